// Registers a route from its contract entry: the entry reads the request and writes what the handler returns.
import type { FastifyContextConfig, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type {
  Endpoint,
  EndpointReply,
  EndpointRequest,
  IdEndpoint,
  IncomingRequest,
} from '@tavilo/contract/endpoints';
import { writtenBy } from '../plugins/envelope.js';
import { refusing } from './requestFields.js';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any entry, whatever it reads and writes
type AnyEndpoint = Endpoint<any, unknown, unknown, any>;

interface RouteOptions {
  config?: FastifyContextConfig;
}

/** An entry with an id in its path names the record an unknown id misses. */
export type ServeOptions<E> =
  E extends IdEndpoint<never, unknown, unknown, never>
    ? [options: RouteOptions & { notFound: string }]
    : [options?: RouteOptions];

/** Given what the entry read, returns what its writer writes; the compiler holds it to the entry's reply. */
export type Handler<E> = (
  input: EndpointRequest<E>,
  request: FastifyRequest,
  reply: FastifyReply,
) => Promise<EndpointReply<E>>;

function incoming(request: FastifyRequest): IncomingRequest {
  return {
    body: request.body,
    query: request.query,
    id: (request.params as Record<string, unknown> | undefined)?.id,
  };
}

/** Reads the request as the entry reads it, refusing what the contract refuses. */
export function readRequest<E extends AnyEndpoint>(
  endpoint: E,
  request: FastifyRequest,
  notFound?: string,
): EndpointRequest<E> {
  return refusing(() => endpoint.read(incoming(request)) as EndpointRequest<E>, notFound);
}

export function serve<E extends AnyEndpoint>(
  app: FastifyInstance,
  endpoint: E,
  handler: Handler<E>,
  ...[options]: ServeOptions<E>
): void {
  const notFound = options !== undefined && 'notFound' in options ? options.notFound : undefined;
  app.route({
    method: endpoint.method,
    url: endpoint.route,
    ...(options?.config !== undefined && { config: options.config }),
    handler: async (request, reply) => {
      const result = await handler(readRequest(endpoint, request, notFound), request, reply);
      return reply.ok(writtenBy(endpoint, result));
    },
  });
}
