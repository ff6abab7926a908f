// The table of API endpoints, from the contract shared with the server.
export * from '@tavilo/contract/endpoints';
