// Password hashing with scrypt and a per-user random salt, checked in constant time.
import crypto from 'node:crypto';
import { promisify } from 'node:util';

const scrypt = promisify(crypto.scrypt) as (
  password: string,
  salt: Buffer,
  keylen: number,
  options: crypto.ScryptOptions,
) => Promise<Buffer>;

// N = 2^15 with r = 8 needs 32 MiB; maxmem leaves headroom above that.
const options: crypto.ScryptOptions = { N: 32768, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };
const keyLength = 32;

export interface PasswordHash {
  hash: string;
  salt: string;
}

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = crypto.randomBytes(16);
  const hash = await scrypt(password.normalize('NFC'), salt, keyLength, options);
  return { hash: hash.toString('base64'), salt: salt.toString('base64') };
}

export async function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  const expected = Buffer.from(stored.hash, 'base64');
  const actual = await scrypt(
    password.normalize('NFC'),
    Buffer.from(stored.salt, 'base64'),
    keyLength,
    options,
  );
  return expected.length === actual.length && crypto.timingSafeEqual(expected, actual);
}

// Checked against when the phone number is unknown, so both answers take as long.
const decoy: Promise<PasswordHash> = hashPassword(crypto.randomBytes(12).toString('hex'));

export async function verifyAgainstDecoy(password: string): Promise<false> {
  await verifyPassword(password, await decoy);
  return false;
}
