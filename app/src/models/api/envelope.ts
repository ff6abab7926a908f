// The reply envelope every endpoint answers with, from the contract shared with the server.
export * from '@tavilo/contract/envelope';
