// The text of a successful reply's envelope around its "data": written by the envelope plugin and the list threads.
import { ErrorCode } from '@tavilo/contract/errors';

/** What ties a reply to its request in the client's and the server's logs. */
export interface EnvelopeIds {
  traceId: string;
  spanId: string;
}

export const okHead = `{"code":${ErrorCode.Ok},"message":"","data":`;

export function okTail(ids: EnvelopeIds): string {
  return `,"traceId":${JSON.stringify(ids.traceId)},"spanId":"${ids.spanId}"}`;
}
