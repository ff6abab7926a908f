// A tiny local HTTP server for client tests: records every request and answers with scripted replies.
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  /** Header names in the order they arrived. */
  headerOrder: string[];
  body: string;
}

export interface Reply {
  status?: number;
  /** Sent as JSON unless it is already a text. */
  body?: unknown;
  /** Waits this long before answering. */
  delayMs?: number;
  /** Closes the connection instead of answering: the request arrived, its reply is lost. */
  drop?: boolean;
}

export interface RecordingServer {
  baseUrl: string;
  requests: RecordedRequest[];
  /** Replies for the next requests in turn; when none is queued, `fallback` answers. */
  queue: Reply[];
  fallback: (request: RecordedRequest) => Reply;
  close(): Promise<void>;
}

export async function startRecordingServer(): Promise<RecordingServer> {
  const state: RecordingServer = {
    baseUrl: '',
    requests: [],
    queue: [],
    fallback: () => ({ body: { code: 0, message: 'ok', data: {}, traceId: 't', spanId: 's' } }),
    close: async () => {},
  };
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const recorded: RecordedRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        headerOrder: req.rawHeaders.filter((_, i) => i % 2 === 0).map((h) => h.toLowerCase()),
        body: Buffer.concat(chunks).toString('utf8'),
      };
      state.requests.push(recorded);
      const reply = state.queue.shift() ?? state.fallback(recorded);
      const status = reply.status ?? 200;
      const answer = () => {
        if (res.destroyed) return;
        if (reply.drop === true) {
          req.socket.destroy();
          return;
        }
        if (reply.body === undefined) {
          res.writeHead(status).end();
          return;
        }
        const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
        res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' }).end(text);
      };
      if (reply.delayMs === undefined) answer();
      else setTimeout(answer, reply.delayMs);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  state.baseUrl = `http://127.0.0.1:${port}/api`;
  state.close = () =>
    new Promise<void>((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return state;
}
