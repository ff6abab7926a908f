// The server as its own operating-system process (no wrapper, so a kill reaches it), and a signing HTTP client for it.
import { spawn, spawnSync } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseJson, stringifyJson } from '@tavilo/contract/json';
import { signingHeaders } from './helpers.js';

/**
 * Runs the server and its seed command as child processes and calls the server over HTTP. A test
 * seeds a teacher, starts the server, uses the address it printed for signed calls and then stops
 * or kills it. The same `env` must go to both seeding and starting, since it says where the data
 * is. Paths are taken from the folder above this one, so the test runner's own working directory
 * doesn't matter.
 */
const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export interface ServerProcess {
  child: ChildProcess;
  baseUrl: string;
}

/** Starts `src/main.ts` with `env` and answers once it prints the address it listens on. */
export function startServerProcess(env: NodeJS.ProcessEnv): Promise<ServerProcess> {
  // Runs the current Node binary directly, with tsx loaded to read TypeScript, so the child's pid
  // is the server's own.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverRoot,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    // Output is collected because a chunk may hold only part of a line, and because both error
    // messages quote it.
    let output = '';
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${output}`)), 30_000);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /Tavilo listening on (http:\/\/\S+)/.exec(output);
      if (match?.[1] !== undefined) {
        clearTimeout(timer);
        resolve({ child, baseUrl: match[1] });
      }
    };
    // Reading both streams also keeps their pipes from filling up, which would block the server.
    child.stdout?.on('data', read);
    child.stderr?.on('data', read);
    // Ends the wait at once if the server dies while starting. After a successful start this
    // reject has no effect, because the promise is already settled.
    child.on('exit', (code) => reject(new Error(`server exited with ${code}:\n${output}`)));
  });
}

export async function stopServerProcess(
  server: ServerProcess,
  signal: NodeJS.Signals = 'SIGTERM',
): Promise<void> {
  if (server.child.exitCode !== null) return;
  // Listens before sending the signal, so the exit can't be missed.
  const exited = new Promise((r) => server.child.once('exit', r));
  server.child.kill(signal);
  await exited;
}

/** Creates a teacher with the seed command on the data `env` names; answers the new user id. */
export function seedTeacher(env: NodeJS.ProcessEnv, phone: string, password: string, sample = false): number {
  const seeded = spawnSync(
    process.execPath,
    [
      '--import',
      'tsx',
      'src/seed.ts',
      '--phone',
      phone,
      '--password',
      password,
      ...(sample ? ['--sample'] : []),
    ],
    { cwd: serverRoot, env, encoding: 'utf8' },
  );
  // A process ended by a signal has status null, which also counts as failure here.
  if (seeded.status !== 0) throw new Error(`seed failed: ${seeded.stderr}`);
  // Relies on the seed command printing nothing but the id on its standard output.
  return Number(seeded.stdout.trim());
}

/**
 * `status` is the HTTP status, while `code` is the result the API puts in the body; a body without
 * a code is read as 0.
 */
export interface ProcessReply {
  status: number;
  code: number;
  data?: unknown;
}

/** One signed API call over HTTP, as the app makes it. */
export async function callServer(
  baseUrl: string,
  request: {
    method: 'GET' | 'POST' | 'PUT' | 'DELETE';
    url: string;
    query?: Record<string, string>;
    body?: Record<string, unknown>;
    token?: string;
    headers?: Record<string, string>;
  },
): Promise<ProcessReply> {
  const search = request.query === undefined ? '' : `?${new URLSearchParams(request.query).toString()}`;
  // Query and body are signed from the same values that are sent. The body must go through
  // stringifyJson so that numbers are written as they were signed, such as real(1) as 1.0. The
  // caller's headers come last and can replace any of the others.
  const response = await fetch(`${baseUrl}/api${request.url}${search}`, {
    method: request.method,
    headers: {
      'Content-Type': 'application/json',
      ...(request.token !== undefined && { Authorization: request.token }),
      ...signingHeaders(request.query, request.body),
      ...request.headers,
    },
    ...(request.body !== undefined && { body: stringifyJson(request.body) }),
  });
  const json = parseJson(await response.text()) as { code?: unknown; data?: unknown };
  return { status: response.status, code: Number(json.code ?? 0), data: json.data };
}
