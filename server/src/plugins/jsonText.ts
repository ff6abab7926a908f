// Compact JSON text of a reply, with every LosslessNumber written from its lexeme (so 1.0 stays 1.0).
import { isLosslessNumber } from '@tavilo/contract/json';

// Keys repeat on every record of a list; quoting each once saves most of the escaping work.
const quotedKeys = new Map<string, string>();

function quotedKey(key: string): string {
  let quoted = quotedKeys.get(key);
  if (quoted === undefined) {
    quoted = `${JSON.stringify(key)}:`;
    if (quotedKeys.size < 10_000) quotedKeys.set(key, quoted);
  }
  return quoted;
}

/** The same text lossless-json's `stringify` writes, several times faster for the records we send. */
export function jsonText(value: unknown): string | undefined {
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
      return Number.isFinite(value) ? String(value) : 'null';
    case 'boolean':
      return value ? 'true' : 'false';
    case 'bigint':
      return value.toString();
    case 'object':
      break;
    default:
      return undefined;
  }
  if (value === null) return 'null';
  if (isLosslessNumber(value)) return value.value;
  if (Array.isArray(value)) {
    let text = '[';
    for (let i = 0; i < value.length; i++) {
      if (i > 0) text += ',';
      text += jsonText(value[i]) ?? 'null';
    }
    return `${text}]`;
  }
  const toJSON = (value as { toJSON?: unknown }).toJSON;
  if (typeof toJSON === 'function') return jsonText((toJSON as () => unknown).call(value));
  let text = '{';
  let first = true;
  for (const key in value) {
    if (!Object.hasOwn(value, key)) continue;
    const item = jsonText((value as Record<string, unknown>)[key]);
    if (item === undefined) continue;
    text += first ? quotedKey(key) : `,${quotedKey(key)}`;
    text += item;
    first = false;
  }
  return `${text}}`;
}
