// Wire records of lesson series and clash checks, from the contract shared with the server.
export * from '@tavilo/contract/series';
