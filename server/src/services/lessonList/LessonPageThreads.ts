// Lesson pages read and written on worker threads, so the server's one JavaScript thread mostly moves bytes.
import { Worker } from 'node:worker_threads';
import type {
  FromThread,
  LessonPageQuery,
  LessonPageThreadSetup,
  LessonPageWire,
  ThreadAnswer,
  ToThread,
} from './lessonPageQuery.js';

interface Waiting {
  resolve(page: ThreadAnswer): void;
  reject(error: Error): void;
}

interface Thread {
  worker: Worker;
  ready: boolean;
  waiting: Map<number, Waiting>;
}

// Idle threads still hold memory (≈10 MB each): they stop after this long without a page and start again with
// the next one.
const defaultIdleMs = 60_000;

/** The worker's entry: compiled beside the bundle, or the TypeScript source loaded through tsx. */
function startWorker(setup: LessonPageThreadSetup): Worker {
  if (!import.meta.url.endsWith('.ts')) {
    return new Worker(new URL('./lessonPageWorker.js', import.meta.url), { workerData: setup });
  }
  const tsx = import.meta.resolve('tsx/esm/api');
  const entry = new URL('./lessonPageWorker.ts', import.meta.url).href;
  const boot = `import { register } from ${JSON.stringify(tsx)}; register(); await import(${JSON.stringify(entry)});`;
  return new Worker(new URL(`data:text/javascript,${encodeURIComponent(boot)}`), { workerData: setup });
}

function asBuffer(bytes: Uint8Array): Buffer {
  return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

export class LessonPageThreads {
  private threads: Thread[] = [];
  private nextId = 1;
  private lastAsked = 0;
  private idleCheck: NodeJS.Timeout | undefined;
  /** Set when a thread failed before it was ready: pages are then read on the server's own thread. */
  private broken = false;
  private closed = false;

  private readyWaiters: ((ready: boolean) => void)[] = [];

  constructor(
    private readonly setup: LessonPageThreadSetup,
    private readonly size: number,
    private readonly warn: (message: string) => void,
    private readonly idleMs = defaultIdleMs,
  ) {}

  /** Starts the threads; true once one takes pages, false when they cannot. */
  warmUp(): Promise<boolean> {
    if (this.size === 0 || this.broken || this.closed) return Promise.resolve(false);
    this.lastAsked = Date.now();
    this.startThreads();
    if (this.threads.some((t) => t.ready)) return Promise.resolve(true);
    return new Promise((resolve) => this.readyWaiters.push(resolve));
  }

  /**
   * The page's whole reply from the least busy thread, or undefined while none is ready, so the caller reads
   * it itself: a request never waits for threads to start.
   */
  page(query: LessonPageQuery, wire: LessonPageWire): Promise<ThreadAnswer> | undefined {
    if (this.size === 0 || this.broken || this.closed) return undefined;
    this.lastAsked = Date.now();
    this.startThreads();
    let chosen: Thread | undefined;
    for (const thread of this.threads) {
      if (thread.ready && (chosen === undefined || thread.waiting.size < chosen.waiting.size))
        chosen = thread;
    }
    if (chosen === undefined) return undefined;
    const thread = chosen;
    const id = this.nextId++;
    return new Promise<ThreadAnswer>((resolve, reject) => {
      thread.waiting.set(id, { resolve, reject });
      const message: ToThread = { id, ...query, ...wire };
      thread.worker.postMessage(message);
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    this.settleWaiters(false);
    await this.stopThreads();
  }

  private startThreads(): void {
    while (this.threads.length < this.size) {
      const thread: Thread = { worker: startWorker(this.setup), ready: false, waiting: new Map() };
      thread.worker.on('message', (message: FromThread) => this.received(thread, message));
      thread.worker.on('error', (error) => this.lost(thread, error));
      thread.worker.on('exit', (code) =>
        this.lost(thread, new Error(`lesson page thread exited with ${code}`)),
      );
      // Threads never keep the process alive on their own.
      thread.worker.unref();
      this.threads.push(thread);
    }
    if (this.idleCheck === undefined) {
      this.idleCheck = setInterval(() => {
        const idle =
          Date.now() - this.lastAsked >= this.idleMs &&
          this.readyWaiters.length === 0 &&
          this.threads.every((t) => t.waiting.size === 0);
        if (idle) void this.stopThreads();
      }, this.idleMs / 4);
      this.idleCheck.unref();
    }
  }

  private async stopThreads(): Promise<void> {
    clearInterval(this.idleCheck);
    this.idleCheck = undefined;
    const stopping = this.threads;
    this.threads = [];
    this.settleWaiters(false);
    for (const thread of stopping) this.failWaiting(thread, new Error('lesson page thread stopped'));
    await Promise.all(stopping.map((thread) => thread.worker.terminate()));
  }

  private received(thread: Thread, message: FromThread): void {
    if ('ready' in message) {
      thread.ready = true;
      this.settleWaiters(true);
      return;
    }
    const waiting = thread.waiting.get(message.id);
    if (waiting === undefined) return;
    thread.waiting.delete(message.id);
    if ('error' in message) {
      waiting.reject(new Error(message.error));
      return;
    }
    if ('signedOut' in message) {
      waiting.resolve({ signedOut: true });
      return;
    }
    waiting.resolve({
      body: asBuffer(message.body),
      encoding: message.encoding,
      data: message.data === undefined ? undefined : asBuffer(message.data),
      use: message.use,
    });
  }

  /** A thread that ends on its own is left out; one that never got ready turns the threads off. */
  private lost(thread: Thread, error: Error): void {
    const index = this.threads.indexOf(thread);
    if (index === -1) return;
    this.threads.splice(index, 1);
    this.failWaiting(thread, error);
    if (!thread.ready && !this.closed) {
      this.broken = true;
      this.warn(
        `Lesson lists are read on the main thread: a reading thread failed to start (${error.message})`,
      );
    }
    if (this.broken || this.closed) this.settleWaiters(false);
  }

  private settleWaiters(ready: boolean): void {
    const waiters = this.readyWaiters;
    this.readyWaiters = [];
    for (const waiter of waiters) waiter(ready);
  }

  private failWaiting(thread: Thread, error: Error): void {
    for (const waiting of thread.waiting.values()) waiting.reject(error);
    thread.waiting.clear();
  }
}
