// What a lesson-list thread is asked for and what it answers.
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

export interface LessonPageThreadSetup {
  database: DatabaseSettings;
  /** Connections of the thread's own pool on PostgreSQL. */
  postgresConnections: number;
}

export type ToThread = LessonPageQuery & { id: number };

export type FromThread =
  | { ready: true }
  | { id: number; bytes: Uint8Array }
  | { id: number; error: string };
