// The application error codes the server sends, from the contract shared with the server.
export * from '@tavilo/contract/errors';
