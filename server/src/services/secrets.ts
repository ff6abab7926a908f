// Random secrets and their one-way digests: tokens are handed out once and only their hash is kept.
import crypto from 'node:crypto';

/** A URL-safe random text carrying `bytes` bytes of entropy (32 bytes = 256 bits). */
export function randomSecret(bytes = 32): string {
  return crypto.randomBytes(bytes).toString('base64url');
}

// The one-shot digest: every request hashes its token, and a Hash object costs more than the hashing.
export function sha256Hex(text: string): string {
  return crypto.hash('sha256', text, 'hex');
}

/** Compares two texts in time independent of where they differ. */
export function sameText(a: string, b: string): boolean {
  const left = crypto.createHash('sha256').update(a).digest();
  const right = crypto.createHash('sha256').update(b).digest();
  return crypto.timingSafeEqual(left, right);
}

export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000);
}
