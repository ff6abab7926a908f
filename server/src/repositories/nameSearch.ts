// Case-blind name search shared by the record lists: the searched text matches itself only.
import { sql, type ExpressionBuilder, type Expression, type SqlBool } from 'kysely';

/** A text for LIKE that matches itself only: %, _ and the escape character lose their meaning. */
export function likeContaining(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/** True for rows whose lower-cased "name" holds the lower-cased text. */
export function nameContains<DB, TB extends keyof DB>(
  eb: ExpressionBuilder<DB, TB>,
  text: string,
): Expression<SqlBool> {
  return eb(sql`lower(name)`, 'like', sql`${likeContaining(text.toLowerCase())} escape '\\'`);
}
