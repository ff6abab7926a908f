// The yardstick of the benchmark: a bare Fastify route answering a constant, nothing else.
import Fastify from 'fastify';

const app = Fastify({ logger: false });
const answer = { code: 0, message: '', data: { ok: true }, traceId: '', spanId: '' };
app.get('/bare', async () => answer);
await app.listen({ host: '127.0.0.1', port: 0 });
const address = app.server.address();
process.stdout.write(
  `listening on http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}\n`,
);
