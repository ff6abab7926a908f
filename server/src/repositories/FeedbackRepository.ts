// Queries of the feedback table and the screenshots attached to each feedback.
import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.js';

/**
 * Stores a feedback row and its attachment rows in one transaction, so a failure on the
 * attachments also undoes the feedback row.
 */
export class FeedbackRepository {
  constructor(private readonly db: Kysely<Database>) {}

  async insert(
    userId: number,
    content: string,
    appVersion: string,
    fileIds: readonly number[],
    now: number,
  ): Promise<number> {
    return this.db.transaction().execute(async (trx) => {
      const { id } = await trx
        .insertInto('feedback')
        .values({ user_id: userId, content, app_version: appVersion, created_at: now })
        .returning('id')
        .executeTakeFirstOrThrow();
      // An insert needs at least one row, so feedback without files skips it.
      if (fileIds.length > 0) {
        await trx
          .insertInto('feedback_files')
          .values(fileIds.map((fileId, position) => ({ feedback_id: id, file_id: fileId, position })))
          .execute();
      }
      return id;
    });
  }
}
