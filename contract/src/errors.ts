// Application error codes the server puts in the reply envelope's "code".
export const ErrorCode = {
  Ok: 0,
  BadRequest: 1001,
  NotSignedIn: 1002,
  BadSignature: 1003,
  NotFound: 1004,
  Conflict: 1005,
  TooManyRequests: 1006,
  WrongCredentials: 1007,
  BadSmsCode: 1008,
  BadCaptcha: 1009,
  Internal: 5000,
  /** Something the server depends on (the file bucket, disk room, the database) fails for now: try again later. */
  Unavailable: 5003,
} as const;

export type ErrorCode = (typeof ErrorCode)[keyof typeof ErrorCode];
