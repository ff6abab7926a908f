// A small keep-alive HTTP load generator: connections spread over worker threads, each request drawn at random
// from a list of targets, latency per request.
import { Worker } from 'node:worker_threads';

export interface Target {
  path: string;
  headers: Record<string, string>;
}

export interface LoadOptions {
  origin: string;
  targets: Target[];
  connections: number;
  threads: number;
  warmupMs: number;
  durationMs: number;
  /** Targets taken in turn, each thread from its own share, rather than at random: none is asked twice. */
  inTurn?: boolean;
}

export interface LoadResult {
  requestsPerSecond: number;
  /** Requests sent, warm-up included: taken in turn, more than the targets means some were asked again. */
  sent: number;
  p50: number;
  p99: number;
  requests: number;
  failures: number;
}

// Plain JavaScript so the workers need no loader. A failure is a status other than 200 or a non-zero "code";
// compressed replies are decompressed to be checked, as a client would.
const workerCode = `
const { parentPort, workerData } = require('node:worker_threads');
const http = require('node:http');
const zlib = require('node:zlib');
const decoders = { br: zlib.brotliDecompressSync, gzip: zlib.gunzipSync };
function bodyOf(res, chunks) {
  const bytes = Buffer.concat(chunks);
  const decode = decoders[res.headers['content-encoding']];
  return decode === undefined ? bytes : decode(bytes);
}
const { origin, targets, connections, warmupMs, durationMs, inTurn } = workerData;
let next = 0;
const target = new URL(origin);
const agent = new http.Agent({ keepAlive: true, maxSockets: connections });
const latencies = [];
let failures = 0;
const warmEnd = performance.now() + warmupMs;
const end = warmEnd + durationMs;
function once() {
  const turn = next++;
  const { path, headers } = targets[inTurn ? turn % targets.length : Math.floor(Math.random() * targets.length)];
  return new Promise((resolve) => {
    const started = performance.now();
    const req = http.request(
      { agent, host: target.hostname, port: target.port, path, headers },
      (res) => {
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('end', () => {
          const finished = performance.now();
          let ok = false;
          try {
            ok = res.statusCode === 200 && bodyOf(res, chunks).toString('utf8', 0, 12) === '{"code":0,"m';
          } catch {}
          if (started >= warmEnd && finished <= end) {
            latencies.push(finished - started);
            if (!ok) failures++;
          }
          resolve();
        });
      },
    );
    req.on('error', () => { failures++; resolve(); });
    req.end();
  });
}
async function loop() { while (performance.now() < end) await once(); }
Promise.all(Array.from({ length: connections }, loop)).then(() => {
  agent.destroy();
  parentPort.postMessage({ latencies: Float64Array.from(latencies), failures, sent: next });
});
`;

function percentile(sorted: Float64Array, p: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
}

export async function runLoad(options: LoadOptions): Promise<LoadResult> {
  const perThread = Math.ceil(options.connections / options.threads);
  const results = await Promise.all(
    Array.from({ length: options.threads }, (_, i) => {
      const connections = Math.min(perThread, options.connections - i * perThread);
      return new Promise<{ latencies: Float64Array; failures: number; sent: number }>((resolve, reject) => {
        // In turn, each thread takes its own slice of the targets.
        const share = Math.ceil(options.targets.length / options.threads);
        const targets = options.inTurn ? options.targets.slice(i * share, (i + 1) * share) : options.targets;
        const worker = new Worker(workerCode, {
          eval: true,
          workerData: { ...options, targets, connections },
        });
        worker.once('message', resolve);
        worker.once('error', reject);
      });
    }),
  );
  const total = results.reduce((n, r) => n + r.latencies.length, 0);
  const all = new Float64Array(total);
  let at = 0;
  for (const r of results) {
    all.set(r.latencies, at);
    at += r.latencies.length;
  }
  all.sort();
  return {
    requestsPerSecond: total / (options.durationMs / 1000),
    sent: results.reduce((n, r) => n + r.sent, 0),
    p50: percentile(all, 50),
    p99: percentile(all, 99),
    requests: total,
    failures: results.reduce((n, r) => n + r.failures, 0),
  };
}
