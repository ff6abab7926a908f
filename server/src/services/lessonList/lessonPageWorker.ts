// A worker thread of LessonPageThreads: reads pages of lessons on its own connection and writes their text.
import { parentPort, workerData } from 'node:worker_threads';
import { openPageReader } from '../../db/connection.js';
import { LessonPageRepository } from '../../repositories/LessonPageRepository.js';
import { describeStoredFile } from '../storedFile.js';
import { lessonListText } from './lessonListText.js';
import type { FromThread, LessonPageThreadSetup, ToThread } from './lessonPageQuery.js';

const port = parentPort;
if (port === null) throw new Error('lessonPageWorker runs only as a worker thread');
const setup = workerData as LessonPageThreadSetup;
const reader = openPageReader(setup.database, setup.postgresConnections);
const pages = new LessonPageRepository(reader.db, reader.reads);
const encoder = new TextEncoder();

function answer(message: FromThread, transfer: ArrayBuffer[] = []): void {
  port?.postMessage(message, transfer);
}

async function write(query: ToThread): Promise<void> {
  try {
    const { lessons, total } = await pages.page(
      query.teacherId,
      query.from,
      query.to,
      query.offset,
      query.limit,
    );
    const text = lessonListText(lessons, total, (file) => describeStoredFile(query.baseUrl, file));
    // Encoded here, so the server's thread only hands the bytes on; their memory moves, it is not copied.
    const bytes = encoder.encode(text);
    answer({ id: query.id, bytes }, [bytes.buffer as ArrayBuffer]);
  } catch (error) {
    answer({ id: query.id, error: error instanceof Error ? error.message : String(error) });
  }
}

port.on('message', (query: ToThread) => void write(query));
answer({ ready: true });
