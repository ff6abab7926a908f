// Rules of a legal document page: what a reply turns into and which lines the page shows.
import type { PrivacyPolicyResponse } from '../../models/api/user';

export type LegalDocument = PrivacyPolicyResponse;

/** The heading: the document's own title, even an empty one; the page's title only when it has none. */
export function documentHeading(document: Partial<LegalDocument>, defaultTitle: string): string {
  return document.title ?? defaultTitle;
}

/** The date lines under the heading, each only when the document gives it. */
export function documentDateLines(document: LegalDocument): string[] {
  const lines: string[] = [];
  if (document.updatedAt) lines.push(`更新日期：${document.updatedAt}`);
  if (document.workedAt) lines.push(`生效日期：${document.workedAt}`);
  return lines;
}

/** The text shown for a refused load: the server's message, or a plain one when it gave none. */
export function refusedLoadText(serverMessage: string): string {
  return serverMessage.trim() === '' ? '加载失败' : serverMessage;
}

/** The text shown when the document could not be fetched at all. */
export function failedLoadText(reason: string): string {
  return `加载失败: ${reason}`;
}
