// Answers a repeated write (same teacher, same Idempotency-Key) with the first one's reply instead of doing it again.
import { setTimeout as sleep } from 'node:timers/promises';
import { ErrorCode } from '@tavilo/contract/errors';
import { stringifyJson, type Json } from '@tavilo/contract/json';
import { AppError } from '../AppError.js';
import type { IdempotencyKeyRepository } from '../repositories/IdempotencyKeyRepository.js';
import { nowSeconds, sha256Hex } from './secrets.js';

/** A key taken for one request, released or answered when it replies. */
export interface Reservation {
  userId: number;
  key: string;
  reservedAt: number;
}

export type Admission =
  { kind: 'proceed'; reservation: Reservation } | { kind: 'replay'; statusCode: number; body: string };

/** What makes two requests the same request. */
export interface RequestShape {
  method: string;
  route: string;
  params: unknown;
  query: unknown;
  /** The parsed JSON body, or a text standing for a body that is not JSON. */
  body: unknown;
}

export interface IdempotencyTiming {
  /** How long a repeat waits for the first request's reply before it is refused as in progress. */
  waitMs: number;
  pollMs: number;
  /** A reservation this old without a reply belongs to a request whose process stopped: a repeat takes it over. */
  abandonedSeconds: number;
  /** Keys are kept this long at least. */
  keepSeconds: number;
}

const defaultTiming: IdempotencyTiming = {
  waitMs: 10_000,
  pollMs: 50,
  abandonedSeconds: 600,
  keepSeconds: 86_400,
};

const uuidPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

// Secrets are left out of the stored digest: a digest of a password is a way back to it.
const secretFields = new Set(['password', 'newPassword', 'oldPassword', 'smsCode', 'token']);

function withoutSecrets(body: unknown): unknown {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return body;
  return Object.fromEntries(Object.entries(body).filter(([name]) => !secretFields.has(name)));
}

export class IdempotencyService {
  private readonly timing: IdempotencyTiming;

  constructor(
    private readonly keys: IdempotencyKeyRepository,
    timing: Partial<IdempotencyTiming> = {},
  ) {
    this.timing = { ...defaultTiming, ...timing };
  }

  /** The key of a request in lower case, undefined when it sent none; a key that is not a UUID is refused. */
  readKey(header: string | string[] | undefined): string | undefined {
    if (header === undefined) return undefined;
    if (typeof header !== 'string' || !uuidPattern.test(header)) {
      throw new AppError(ErrorCode.BadRequest, '请求标识 Idempotency-Key 格式不正确，应为 UUID');
    }
    return header.toLowerCase();
  }

  fingerprint(shape: RequestShape): string {
    const parts: Json = [
      shape.method,
      shape.route,
      (shape.params ?? null) as Json,
      (shape.query ?? null) as Json,
      (withoutSecrets(shape.body) ?? null) as Json,
    ];
    return sha256Hex(stringifyJson(parts));
  }

  /**
   * Reserves the key for this request, or answers with the reply of the request that reserved it first; waits
   * for that reply while it is being made. Refuses the key when it came with another request.
   */
  async admit(userId: number, key: string, fingerprint: string): Promise<Admission> {
    const deadline = Date.now() + this.timing.waitMs;
    for (;;) {
      const now = nowSeconds();
      if (await this.keys.reserve(userId, key, fingerprint, now)) {
        return { kind: 'proceed', reservation: { userId, key, reservedAt: now } };
      }
      const stored = await this.keys.find(userId, key);
      if (stored !== undefined) {
        if (stored.fingerprint !== fingerprint) {
          throw new AppError(ErrorCode.Conflict, '该请求标识已用于另一项不同的操作，请重新提交');
        }
        if (stored.reply !== undefined) return { kind: 'replay', ...stored.reply };
        const abandoned = now - stored.reservedAt > this.timing.abandonedSeconds;
        if (abandoned && (await this.keys.takeOver(userId, key, stored.reservedAt, now))) {
          return { kind: 'proceed', reservation: { userId, key, reservedAt: now } };
        }
      }
      if (Date.now() >= deadline) {
        throw new AppError(ErrorCode.Conflict, '相同的操作正在处理中，请稍后再试');
      }
      await sleep(this.timing.pollMs);
    }
  }

  /** Keeps a success for the repeats; frees the key after a refusal, which changed nothing. */
  async finish(
    reservation: Reservation,
    reply: { statusCode: number; body: string } | undefined,
  ): Promise<void> {
    const { userId, key, reservedAt } = reservation;
    if (reply === undefined) await this.keys.release(userId, key, reservedAt);
    else await this.keys.saveReply(userId, key, reservedAt, reply);
  }

  async forgetOld(): Promise<void> {
    await this.keys.deleteReservedBefore(nowSeconds() - this.timing.keepSeconds);
  }
}
