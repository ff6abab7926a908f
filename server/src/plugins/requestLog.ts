// What the request log says about each request: method, route pattern and status, never query values or ids in paths.
import type { FastifyReply, FastifyRequest } from 'fastify';

// Queries carry searched names and paths carry file capabilities: only the matched pattern is written.
function routeOf(request: Pick<FastifyRequest, 'routeOptions'> | undefined): string {
  return request?.routeOptions?.url ?? '(no route)';
}

export const requestLogSerializers = {
  req: (request: FastifyRequest) => ({
    method: request.method,
    route: routeOf(request),
    remoteAddress: request.ip,
  }),
  res: (reply: Partial<FastifyReply> & Pick<FastifyReply, 'statusCode'>) => ({
    route: routeOf(reply.request),
    statusCode: reply.statusCode,
  }),
};
