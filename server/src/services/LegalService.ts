// The privacy policy and the service agreement: Markdown texts, by default our own in server/legal/.
import fs from 'node:fs';
import path from 'node:path';
import { serverRoot } from '../settings.js';

export interface LegalDocument {
  title: string;
  content: string;
  updatedAt?: string;
  workedAt?: string;
}

export type LegalDocumentName = 'privacy-policy' | 'service-agreement';

const folder = path.join(serverRoot, 'legal');

/** Splits the leading "---" block of "key: value" lines from the Markdown body. */
export function parseLegalDocument(text: string): LegalDocument {
  const match = /^---\r?\n([\s\S]*?)\r?\n---\r?\n?([\s\S]*)$/.exec(text);
  const header = new Map<string, string>();
  for (const line of (match?.[1] ?? '').split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon > 0) header.set(line.slice(0, colon).trim(), line.slice(colon + 1).trim());
  }
  const updatedAt = header.get('updatedAt');
  const workedAt = header.get('workedAt');
  return {
    title: header.get('title') ?? '',
    content: (match?.[2] ?? text).trim(),
    ...(updatedAt !== undefined && { updatedAt }),
    ...(workedAt !== undefined && { workedAt }),
  };
}

export class LegalService {
  private readonly documents: Record<LegalDocumentName, LegalDocument>;

  /** Reads both documents at start, so a missing file stops the server instead of failing a teacher. */
  constructor(source = folder) {
    const read = (name: LegalDocumentName) =>
      parseLegalDocument(fs.readFileSync(path.join(source, `${name}.md`), 'utf8'));
    this.documents = {
      'privacy-policy': read('privacy-policy'),
      'service-agreement': read('service-agreement'),
    };
  }

  get(name: LegalDocumentName): LegalDocument {
    return this.documents[name];
  }
}
