// Wire records of this resource, from the contract shared with the server.
export * from '@tavilo/contract/course';
export { money } from '@tavilo/contract/limits';
