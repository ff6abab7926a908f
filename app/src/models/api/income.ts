// Wire records of this resource, from the contract shared with the server.
export * from '@tavilo/contract/income';
