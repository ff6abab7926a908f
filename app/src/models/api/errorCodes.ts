// The server's error codes, for the screens that react to a particular one.
export { ErrorCode } from '@tavilo/contract/errors';
