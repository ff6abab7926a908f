// A worker thread of LessonPageThreads: reads pages of lessons on its own connection and writes whole replies.
import { parentPort, workerData } from 'node:worker_threads';
import { openPageReader } from '../../db/connection.js';
import { okHead, okTail } from '../../envelopeText.js';
import { compress, compressionThresholdBytes } from '../../replyCompression.js';
import type { TokenUse } from '../../repositories/AuthTokenRepository.js';
import { LessonPageRepository, type LessonPage } from '../../repositories/LessonPageRepository.js';
import { describeStoredFile } from '../storedFile.js';
import { lessonListText } from './lessonListText.js';
import type { FromThread, LessonPageThreadSetup, ToThread } from './lessonPageQuery.js';

const port = parentPort;
if (port === null) throw new Error('lessonPageWorker runs only as a worker thread');
const setup = workerData as LessonPageThreadSetup;
const reader = openPageReader(setup.database, setup.postgresConnections);
const pages = new LessonPageRepository(reader.db, reader.reads);
const encoder = new TextEncoder();
// The envelope's head is ASCII: "data" starts this many bytes into the encoded body.
const headBytes = okHead.length;

function answer(message: FromThread, transfer: ArrayBuffer[] = []): void {
  port?.postMessage(message, transfer);
}

async function write(query: ToThread): Promise<void> {
  try {
    const { from, to, offset, limit } = query;
    const page: (LessonPage & { use?: TokenUse }) | undefined =
      query.login === undefined
        ? await pages.page(query.teacherId, from, to, offset, limit)
        : await pages.pageForLogin(query.login, from, to, offset, limit);
    if (page === undefined) {
      answer({ id: query.id, signedOut: true });
      return;
    }
    const { lessons, total, use } = page;
    const data = lessonListText(lessons, total, (file) => describeStoredFile(query.baseUrl, file));
    const tail = okTail(query.ids);
    // Encoded and compressed here, so the server's thread only hands the bytes on. The encoder's bytes have
    // their own memory, which moves to that thread instead of being copied.
    const plain = encoder.encode(okHead + data + tail);
    const kept = query.keepData
      ? plain.subarray(headBytes, plain.length - Buffer.byteLength(tail))
      : undefined;
    if (query.encoding === undefined || plain.length < compressionThresholdBytes) {
      answer({ id: query.id, body: plain, encoding: undefined, data: kept, use }, [
        plain.buffer as ArrayBuffer,
      ]);
      return;
    }
    // Compressed output may share pooled memory, so it is copied rather than moved; it is small.
    const body = compress(plain, query.encoding);
    answer(
      { id: query.id, body, encoding: query.encoding, data: kept, use },
      kept === undefined ? [] : [plain.buffer as ArrayBuffer],
    );
  } catch (error) {
    answer({ id: query.id, error: error instanceof Error ? error.message : String(error) });
  }
}

port.on('message', (query: ToThread) => void write(query));
answer({ ready: true });
