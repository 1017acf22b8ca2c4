import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
import {
  consumeCode,
  countWrongTry,
  hasOpenCode,
  markCodeChecked,
  openCodes,
  replaceCode,
} from '../db/codes';
import type { Db } from '../db/engine';
import { ServiceError } from './errors';
import type { Outbox, OutboxEntry } from './outbox';
import type { Clock } from './time';

export type CodePurpose = 'phone' | 'email_verify' | 'password_reset';

const MAX_ATTEMPTS = 5;
const LIFETIME_MS = 15 * 60 * 1000;
const TOO_MANY_WRONG = 'Too many wrong codes. Please ask for a new code.';
const NO_CODE = 'There is no code waiting to be checked. Please ask for a new code.';

const digest = (purpose: string, target: string, code: string) =>
  createHash('sha256').update(`${purpose}:${target}:${code}`).digest();

/** The code screens read a top-level `message`, the other screens `error.message`: send both. */
const refuse = (status: number, message: string) => new ServiceError(status, message, { message });

/** A refusal of a typed code that did not match: counts as a guess. */
export class WrongCode extends ServiceError {}

/** Who is typing a code: the client address, and whether it asked for a code here or owns the account. */
export interface Typist {
  client: string;
  trusted: boolean;
}

/** One-time 4-digit codes, stored hashed, each allowing a few wrong tries. */
export class Codes {
  constructor(
    private readonly db: Db,
    private readonly now: Clock,
    private readonly outbox: Outbox,
  ) {}

  /** Replaces any earlier code of the same purpose for the user and delivers the new one. */
  async issue(
    userId: number,
    purpose: CodePurpose,
    target: string,
    delivery: { channel: OutboxEntry['channel']; to: string; text: (code: string) => string },
    requestedBy = '',
  ): Promise<void> {
    const code = String(randomInt(0, 10000)).padStart(4, '0');
    const now = this.now();
    await this.db.transaction().execute((tx) =>
      replaceCode(tx, {
        userId,
        purpose,
        target,
        hash: digest(purpose, target, code).toString('hex'),
        at: now,
        expiresAt: now + LIFETIME_MS,
        requestedBy,
      }),
    );
    await this.outbox.send(delivery.to, delivery.channel, code, delivery.text(code));
  }

  /**
   * Checks a typed code against every code waiting for the target, so that each of two
   * sign-ups of one number is confirmed by its own code; returns the matching code's id
   * and user, or refuses. Wrong tries of the client a code was sent for use that code up.
   */
  async check(
    purpose: CodePurpose,
    target: string,
    typed: string,
    /** For phone codes: the number's dialling code, when known, so equal digits abroad do not match. */
    phoneCode: string | null = null,
    typist: Typist = { client: '', trusted: true },
  ): Promise<{ codeId: number; userId: number }> {
    const code = typed.trim();
    if (code === '') throw refuse(400, 'The code is required.');
    const rows = await openCodes(this.db, purpose, target, phoneCode);
    if (rows.length === 0) throw refuse(400, NO_CODE);
    const typedHash = digest(purpose, target, code);
    const match = rows.find((r) => timingSafeEqual(Buffer.from(r.code_hash, 'hex'), typedHash));
    const now = this.now();
    if (match) {
      if (match.attempts >= MAX_ATTEMPTS) throw refuse(429, TOO_MANY_WRONG);
      if (match.expires_at <= now)
        throw refuse(400, 'This code has expired. Please ask for a new code.');
      return { codeId: match.id, userId: match.user_id };
    }
    const live = rows.filter((r) => r.expires_at > now);
    if (live.length === 0) throw refuse(400, 'This code has expired. Please ask for a new code.');
    // The typist's own codes: those sent for its client, or all of them for the account's owner.
    const own = live.filter((r) => r.requested_by === typist.client);
    const used = own.length > 0 ? own : typist.trusted ? live : [];
    await countWrongTry(
      this.db,
      used.map((r) => r.id),
    );
    const attempts = Math.max(0, ...(used.length ? used : live).map((r) => r.attempts));
    const after = used.length ? attempts + 1 : attempts;
    if (after >= MAX_ATTEMPTS)
      throw new WrongCode(429, TOO_MANY_WRONG, { message: TOO_MANY_WRONG });
    const left = MAX_ATTEMPTS - after;
    const text = `The code is not correct. ${left} ${left === 1 ? 'attempt' : 'attempts'} left.`;
    throw new WrongCode(400, text, { message: text });
  }

  async markChecked(codeId: number): Promise<void> {
    await markCodeChecked(this.db, codeId, this.now());
  }

  /** Uses the code up; of two requests with the same code, only the first gets past here. */
  async consume(codeId: number): Promise<void> {
    if (!(await consumeCode(this.db, codeId, this.now()))) throw refuse(400, NO_CODE);
  }

  /** Whether a flow of this purpose was started and not finished (its code may have expired since). */
  pending(userId: number, purpose: CodePurpose): Promise<boolean> {
    return hasOpenCode(this.db, userId, purpose);
  }
}
