// The readiness and liveness addresses: open to probes without signature or login, and honest about the database.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestServer, type TestServer } from './helpers.js';

// Made in a hook: on PostgreSQL a server may wait its turn for the schema lock longer than a test may take.
let server: TestServer;
beforeEach(async () => {
  server = await createTestServer();
});
afterEach(async () => {
  await server.close().catch(() => {});
});

describe('readiness', () => {
  it('answers 200 with what it checked, unsigned and without a login, and stays out of caches', async () => {
    for (const url of ['/api/ready', '/api/live']) {
      const reply = await server.app.inject({ method: 'GET', url });
      expect(reply.statusCode).toBe(200);
      expect(reply.headers['cache-control']).toBe('no-store');
      expect(JSON.parse(reply.body)).toMatchObject({ code: 0 });
    }
    const ready = await server.app.inject({ method: 'GET', url: '/api/ready' });
    expect(JSON.parse(ready.body)).toMatchObject({
      data: { ready: true, closing: false, database: true, files: true },
    });
  });

  it('answers 503 naming the database when it does not answer, while liveness still answers', async () => {
    await server.app.services.db.destroy();
    const ready = await server.app.inject({ method: 'GET', url: '/api/ready' });
    expect(ready.statusCode).toBe(503);
    expect(JSON.parse(ready.body)).toMatchObject({
      code: 5003,
      message: '服务暂时不可用，请稍后重试',
      data: { ready: false, database: false, files: true },
    });
    expect((await server.app.inject({ method: 'GET', url: '/api/live' })).statusCode).toBe(200);
  });
});
