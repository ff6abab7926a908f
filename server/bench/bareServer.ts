// The yardstick of the benchmark: a bare Fastify route answering a constant, nothing else; "/sized" answers
// BENCH_BARE_BYTES bytes, to show what a reply's size alone costs.
import Fastify from 'fastify';

const app = Fastify({ logger: false });
const answer = { code: 0, message: '', data: { ok: true }, traceId: '', spanId: '' };
app.get('/bare', async () => answer);
// An envelope like the week's, its "data" a text long enough to make the whole reply that size.
const envelopeBytes = JSON.stringify({ ...answer, data: '' }).length;
const sized = Buffer.from(
  JSON.stringify({
    ...answer,
    data: 'x'.repeat(Math.max(0, Number(process.env.BENCH_BARE_BYTES ?? 0) - envelopeBytes)),
  }),
);
app.get('/sized', async (_request, reply) => reply.type('application/json; charset=utf-8').send(sized));
await app.listen({ host: '127.0.0.1', port: 0 });
const address = app.server.address();
process.stdout.write(
  `listening on http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}\n`,
);
