// What a lesson-list thread is asked for and what it answers.
import type { EnvelopeIds } from '../../envelopeText.js';
import type { ReplyEncoding } from '../../replyCompression.js';
import type { DatabaseSettings } from '../../settings.js';

export interface LessonPageQuery {
  teacherId: number;
  from: number;
  to: number;
  offset: number;
  limit: number;
  /** Origin of the file addresses in the page. */
  baseUrl: string;
}

/** How the reply leaves: its envelope's ids, the encoding the client accepts, and whether "data" is wanted too. */
export interface LessonPageWire {
  ids: EnvelopeIds;
  encoding: ReplyEncoding | undefined;
  /** The "data" text is returned beside the body, for the reply cache. */
  keepData: boolean;
}

/** A whole reply written by a thread. */
export interface ThreadPage {
  body: Buffer;
  /** Set when the body is compressed. */
  encoding: ReplyEncoding | undefined;
  data: Buffer | undefined;
}

export interface LessonPageThreadSetup {
  database: DatabaseSettings;
  /** Connections of the thread's own pool on PostgreSQL. */
  postgresConnections: number;
}

export type ToThread = LessonPageQuery & LessonPageWire & { id: number };

export type FromThread =
  | { ready: true }
  | { id: number; body: Uint8Array; encoding: ReplyEncoding | undefined; data: Uint8Array | undefined }
  | { id: number; error: string };
