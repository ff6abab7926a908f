// What a lesson-list thread is asked for and what it answers.
import type { EnvelopeIds } from '../../envelopeText.js';
import type { TokenLookup, TokenUse } from '../../repositories/AuthTokenRepository.js';
import type { ReplyEncoding } from '../../replyCompression.js';
import type { DatabaseSettings } from '../../settings.js';

export interface LessonPageQuery {
  /** Not read when `login` is given. */
  teacherId: number;
  /** The page is then the teacher's whose login this finds, looked up with the page. */
  login?: TokenLookup;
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
  /** The login the page was read for, when it was looked up with the page. */
  use: TokenUse | undefined;
}

/** A page, or no page because the login it was to be read for is not in use. */
export type ThreadAnswer = ThreadPage | { signedOut: true };

export interface LessonPageThreadSetup {
  database: DatabaseSettings;
  /** Connections of the thread's own pool on PostgreSQL. */
  postgresConnections: number;
}

export type ToThread = LessonPageQuery & LessonPageWire & { id: number };

export type FromThread =
  | { ready: true }
  | {
      id: number;
      body: Uint8Array;
      encoding: ReplyEncoding | undefined;
      data: Uint8Array | undefined;
      use: TokenUse | undefined;
    }
  | { id: number; signedOut: true }
  | { id: number; error: string };
