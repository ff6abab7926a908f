// The wire contract's core: JSON, signature, envelope, error codes and endpoints.
export * from './json.js';
export * from './signature.js';
export * from './envelope.js';
export * from './errors.js';
export * from './endpoints.js';
