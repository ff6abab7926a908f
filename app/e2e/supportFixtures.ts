// Shared steps of the support screens' browser tests: opening a screen in a theme, reading the stored feedback.
import path from 'node:path';
import Database from 'better-sqlite3';
import type { Page } from 'playwright-core';
import { openApp, restartApp, type Stack } from './harness';

/** Opens the app on `route`; the dark scheme is the stored theme mode a teacher picks in the profile. */
export async function openIn(
  stack: Stack,
  route: string,
  options: { colorScheme?: 'light' | 'dark'; token?: string } = {},
): Promise<Page> {
  const colorScheme = options.colorScheme ?? 'light';
  const page = await openApp(stack, { path: route, colorScheme, token: options.token });
  // Nothing leaves this machine: an outside address a test does not serve itself is refused.
  await page.context().route(
    (url) => !['127.0.0.1', 'localhost'].includes(url.hostname),
    (request) => request.abort('blockedbyclient'),
  );
  if (colorScheme === 'dark') {
    await page.evaluate(() => window.localStorage.setItem('CapacitorStorage.theme_mode', 'dark'));
    await restartApp(page, route);
  }
  return page;
}

export interface StoredFeedback {
  content: string;
  fileIds: number[];
}

/** Every feedback the server has stored for the teacher, oldest first, read from its database. */
export function storedFeedback(stack: Stack, userId: number): StoredFeedback[] {
  const db = new Database(path.join(stack.dataDir, 'tavilo.sqlite'), { readonly: true });
  try {
    const rows = db.prepare('SELECT id, content FROM feedback WHERE user_id = ? ORDER BY id').all(userId) as {
      id: number;
      content: string;
    }[];
    const files = db.prepare('SELECT file_id FROM feedback_files WHERE feedback_id = ? ORDER BY position');
    return rows.map((row) => ({
      content: row.content,
      fileIds: (files.all(row.id) as { file_id: number }[]).map((f) => f.file_id),
    }));
  } finally {
    db.close();
  }
}
