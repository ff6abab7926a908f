// Lesson pages read and written on worker threads, so the server's one JavaScript thread mostly moves bytes.
import { createRequire } from 'node:module';
import { pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';
import type { FromThread, LessonPageQuery, LessonPageThreadSetup, ToThread } from './lessonPageQuery.js';

interface Waiting {
  resolve(text: Buffer): void;
  reject(error: Error): void;
}

interface Thread {
  worker: Worker;
  ready: boolean;
  waiting: Map<number, Waiting>;
}

// Idle threads still hold memory (≈10 MB each): they stop after this long without a page and start again with
// the next one.
const idleMs = 60_000;

/** The worker's entry: compiled beside the bundle, or the TypeScript source loaded through tsx. */
function startWorker(setup: LessonPageThreadSetup): Worker {
  if (!import.meta.url.endsWith('.ts')) {
    return new Worker(new URL('./lessonPageWorker.js', import.meta.url), { workerData: setup });
  }
  const tsx = pathToFileURL(createRequire(import.meta.url).resolve('tsx/esm/api')).href;
  const entry = new URL('./lessonPageWorker.ts', import.meta.url).href;
  const boot = `import { register } from ${JSON.stringify(tsx)}; register(); await import(${JSON.stringify(entry)});`;
  return new Worker(new URL(`data:text/javascript,${encodeURIComponent(boot)}`), { workerData: setup });
}

export class LessonPageThreads {
  private threads: Thread[] = [];
  private nextId = 1;
  private lastAsked = 0;
  private idleCheck: NodeJS.Timeout | undefined;
  /** Set when a thread failed before it was ready: pages are then read on the server's own thread. */
  private broken = false;
  private closed = false;

  constructor(
    private readonly setup: LessonPageThreadSetup,
    private readonly size: number,
    private readonly warn: (message: string) => void,
  ) {}

  /**
   * The page's "data" text from the least busy thread, or undefined while none is ready, so the caller reads
   * it itself: a request never waits for threads to start.
   */
  text(query: LessonPageQuery): Promise<Buffer> | undefined {
    if (this.size === 0 || this.broken || this.closed) return undefined;
    this.lastAsked = Date.now();
    if (this.threads.length < this.size) this.startThreads();
    let chosen: Thread | undefined;
    for (const thread of this.threads) {
      if (thread.ready && (chosen === undefined || thread.waiting.size < chosen.waiting.size)) chosen = thread;
    }
    if (chosen === undefined) return undefined;
    const thread = chosen;
    const id = this.nextId++;
    return new Promise<Buffer>((resolve, reject) => {
      thread.waiting.set(id, { resolve, reject });
      const message: ToThread = { id, ...query };
      thread.worker.postMessage(message);
    });
  }

  async close(): Promise<void> {
    this.closed = true;
    await this.stopThreads();
  }

  private startThreads(): void {
    while (this.threads.length < this.size) {
      const thread: Thread = { worker: startWorker(this.setup), ready: false, waiting: new Map() };
      thread.worker.on('message', (message: FromThread) => this.received(thread, message));
      thread.worker.on('error', (error) => this.lost(thread, error));
      thread.worker.on('exit', (code) => this.lost(thread, new Error(`lesson page thread exited with ${code}`)));
      // Threads never keep the process alive on their own.
      thread.worker.unref();
      this.threads.push(thread);
    }
    if (this.idleCheck === undefined) {
      this.idleCheck = setInterval(() => {
        if (Date.now() - this.lastAsked >= idleMs && this.threads.every((t) => t.waiting.size === 0))
          void this.stopThreads();
      }, idleMs / 4);
      this.idleCheck.unref();
    }
  }

  private async stopThreads(): Promise<void> {
    clearInterval(this.idleCheck);
    this.idleCheck = undefined;
    const stopping = this.threads;
    this.threads = [];
    for (const thread of stopping) this.failWaiting(thread, new Error('lesson page thread stopped'));
    await Promise.all(stopping.map((thread) => thread.worker.terminate()));
  }

  private received(thread: Thread, message: FromThread): void {
    if ('ready' in message) {
      thread.ready = true;
      return;
    }
    const waiting = thread.waiting.get(message.id);
    if (waiting === undefined) return;
    thread.waiting.delete(message.id);
    if ('bytes' in message)
      waiting.resolve(Buffer.from(message.bytes.buffer, message.bytes.byteOffset, message.bytes.byteLength));
    else waiting.reject(new Error(message.error));
  }

  /** A thread that ends on its own is left out; one that never got ready turns the threads off. */
  private lost(thread: Thread, error: Error): void {
    const index = this.threads.indexOf(thread);
    if (index === -1) return;
    this.threads.splice(index, 1);
    this.failWaiting(thread, error);
    if (!thread.ready && !this.closed) {
      this.broken = true;
      this.warn(`Lesson lists are read on the main thread: a reading thread failed to start (${error.message})`);
    }
  }

  private failWaiting(thread: Thread, error: Error): void {
    for (const waiting of thread.waiting.values()) waiting.reject(error);
    thread.waiting.clear();
  }
}
