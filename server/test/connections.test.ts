// The HTTP connection itself: slow senders are cut off while others are served, broken framing gets the envelope.
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ErrorCode } from '@tavilo/contract/errors';
import { createTestServer, signingHeaders } from './helpers.js';
import type { TestServer } from './helpers.js';

/**
 * Writes unfinished or malformed requests over raw TCP sockets and looks at what the server sends
 * before it closes them. exchange resolves with the received text once the connection closes, or
 * with 'still open' when its own timer runs out first, and envelopeOf splits that text into status
 * and JSON body. servedNormally sends a proper signed request beside the slow ones, to show that
 * they do not hold up others.
 */
let server: TestServer;
let port: number;
beforeAll(async () => {
  // Short limits let each cut-off fall within the 5000 ms that exchange waits by default. The
  // headers are part of the request, so their limit is the smaller of the two.
  server = await createTestServer({
    TAVILO_REQUEST_TIMEOUT_MS: '1000',
    TAVILO_HEADERS_TIMEOUT_MS: '800',
    TAVILO_KEEP_ALIVE_TIMEOUT_MS: '500',
  });
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  const address = server.app.server.address();
  // address() may also give a text or null, so the type has to be narrowed before the port is
  // read.
  port = typeof address === 'object' && address !== null ? address.port : 0;
});
afterAll(async () => {
  await server.close();
});

interface Exchange {
  /** Everything the server sent before it closed the connection. */
  text: string;
  /** Milliseconds from the first byte sent to the close. */
  closedAfter: number;
}

/** Sends `chunks` over a raw connection and waits for the server to close it (or `giveUpMs`). */
function exchange(chunks: (string | Buffer)[], giveUpMs = 5000): Promise<Exchange | 'still open'> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    const started = Date.now();
    let text = '';
    // Destroying the socket also raises 'close', which calls resolve again. A promise settles
    // once, so 'still open' stands.
    const timer = setTimeout(() => {
      socket.destroy();
      resolve('still open');
    }, giveUpMs);
    socket.on('connect', () => {
      // The client never ends its side after writing, so the close must come from the server or
      // from the timer.
      for (const chunk of chunks) socket.write(chunk);
    });
    socket.on('data', (data) => (text += data.toString()));
    socket.on('error', (error) => {
      // A server that cuts a connection can show up as a reset, which is an expected end here.
      // 'close' follows and resolves with the text received so far.
      if ((error as NodeJS.ErrnoException).code !== 'ECONNRESET') reject(error);
    });
    socket.on('close', () => {
      clearTimeout(timer);
      resolve({ text, closedAfter: Date.now() - started });
    });
  });
}

/**
 * The first blank line parts head from body, and "HTTP/1.1 408 ..." split at spaces gives 408.
 * With an empty text JSON.parse throws, so a silent close fails the test.
 */
function envelopeOf(text: string): { status: number; body: { code: number; message: string } } {
  const [head = '', body = ''] = text.split('\r\n\r\n');
  return { status: Number(head.split(' ')[1]), body: JSON.parse(body) as { code: number; message: string } };
}

async function servedNormally(): Promise<number> {
  const response = await fetch(`http://127.0.0.1:${port}/api/users/privacy-policy`, {
    headers: signingHeaders(undefined, undefined),
  });
  return ((await response.json()) as { code: number }).code;
}

describe('connections', () => {
  it('cuts off bodies that do not arrive in time and keeps serving others meanwhile', async () => {
    // Each request announces 100 bytes and sends 8, then stops. All 20 are started together and
    // left waiting while the normal request goes out.
    const slow = Array.from({ length: 20 }, () =>
      exchange([
        'POST /api/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n',
        '{"phone"',
      ]),
    );
    expect(await servedNormally()).toBe(0);
    const results = await Promise.all(slow);
    for (const result of results) {
      expect(result).not.toBe('still open');
      // expect does not narrow the type, so this tells the compiler that the lines below have an
      // Exchange.
      if (result === 'still open') continue;
      expect(result.closedAfter).toBeLessThan(4000);
      expect(envelopeOf(result.text)).toMatchObject({ status: 408, body: { code: ErrorCode.BadRequest } });
    }
    expect(await servedNormally()).toBe(0);
  });

  it('cuts off headers that never end', async () => {
    // The blank line that would end the headers is never sent.
    const result = await exchange(['GET /api/users/privacy-policy HTTP/1.1\r\nHost: x\r\n']);
    expect(result).not.toBe('still open');
  });

  it('closes a kept-alive connection left idle', async () => {
    // This request is complete and asks to stay connected, so the close is due to the idle limit
    // of 500 ms, not to an unfinished request.
    const request = 'GET /api/users/privacy-policy HTTP/1.1\r\nHost: x\r\nConnection: keep-alive\r\n\r\n';
    const result = await exchange([request]);
    expect(result).not.toBe('still open');
    if (result !== 'still open') expect(result.text).toContain('200 OK');
  });

  // These fail while the HTTP parser reads the headers, before any route runs. The padding of
  // 20,000 characters is over Node's default header limit of 16 KiB.
  it.each([
    ['a Content-Length that is not a number', 'Content-Length: abc\r\n', 400],
    ['two different Content-Lengths', 'Content-Length: 2\r\nContent-Length: 3\r\n', 400],
    ['oversized headers', `X-Padding: ${'a'.repeat(20_000)}\r\n`, 431],
  ])('answers %s with the envelope', async (_case, headers, status) => {
    // Each case ends its headers with a line break, so the next one makes the blank line before
    // the body.
    const result = await exchange([`POST /api/auth/login HTTP/1.1\r\nHost: x\r\n${headers}\r\n{}`]);
    expect(result).not.toBe('still open');
    if (result === 'still open') return;
    expect(envelopeOf(result.text)).toMatchObject({ status, body: { code: ErrorCode.BadRequest } });
  });
});
