import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
import type { DB } from '../db/schema';
import { ServiceError } from './errors';
import type { Outbox, OutboxEntry } from './outbox';
import type { Clock } from './time';

export type CodePurpose = 'phone' | 'email_verify' | 'password_reset';

const MAX_ATTEMPTS = 5;
const LIFETIME_MS = 15 * 60 * 1000;
const TOO_MANY_WRONG = 'Too many wrong codes. Please ask for a new code.';

interface CodeRow {
  id: number;
  user_id: number;
  code_hash: string;
  attempts: number;
  expires_at: number;
  requested_by: string;
}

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
    private readonly db: DB,
    private readonly now: Clock,
    private readonly outbox: Outbox,
  ) {
    const columns = db.prepare('PRAGMA table_info(codes)').all() as { name: string }[];
    // The client a code was sent for: only its wrong tries use the code up.
    if (!columns.some((c) => c.name === 'requested_by'))
      db.exec("ALTER TABLE codes ADD COLUMN requested_by TEXT NOT NULL DEFAULT ''");
  }

  /** Replaces any earlier code of the same purpose for the user and delivers the new one. */
  issue(
    userId: number,
    purpose: CodePurpose,
    target: string,
    delivery: { channel: OutboxEntry['channel']; to: string; text: (code: string) => string },
    requestedBy = '',
  ): void {
    const code = String(randomInt(0, 10000)).padStart(4, '0');
    const now = this.now();
    this.db.transaction(() => {
      this.db
        .prepare(
          'UPDATE codes SET consumed_at = ? WHERE user_id = ? AND purpose = ? AND consumed_at IS NULL',
        )
        .run(now, userId, purpose);
      this.db
        .prepare(
          'INSERT INTO codes (user_id, purpose, target, code_hash, created_at, expires_at, requested_by) VALUES (?, ?, ?, ?, ?, ?, ?)',
        )
        .run(
          userId,
          purpose,
          target,
          digest(purpose, target, code).toString('hex'),
          now,
          now + LIFETIME_MS,
          requestedBy,
        );
    })();
    void this.outbox.send(delivery.to, delivery.channel, code, delivery.text(code));
  }

  /**
   * Checks a typed code against every code waiting for the target, so that each of two
   * sign-ups of one number is confirmed by its own code; returns the matching code's id
   * and user, or refuses. Wrong tries of the client a code was sent for use that code up.
   */
  check(
    purpose: CodePurpose,
    target: string,
    typed: string,
    /** For phone codes: the number's dialling code, when known, so equal digits abroad do not match. */
    phoneCode: string | null = null,
    typist: Typist = { client: '', trusted: true },
  ): { codeId: number; userId: number } {
    const code = typed.trim();
    if (code === '') throw refuse(400, 'The code is required.');
    const rows = this.db
      .prepare(
        `SELECT c.id, c.user_id, c.code_hash, c.attempts, c.expires_at, c.requested_by FROM codes c
         JOIN users u ON u.id = c.user_id
         WHERE c.purpose = ? AND c.target = ? AND c.consumed_at IS NULL AND (? IS NULL OR u.phone_code = ?)
         ORDER BY c.id DESC`,
      )
      .all(purpose, target, phoneCode, phoneCode) as CodeRow[];
    if (rows.length === 0)
      throw refuse(400, 'There is no code waiting to be checked. Please ask for a new code.');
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
    for (const r of used)
      this.db.prepare('UPDATE codes SET attempts = attempts + 1 WHERE id = ?').run(r.id);
    const attempts = Math.max(0, ...(used.length ? used : live).map((r) => r.attempts));
    const after = used.length ? attempts + 1 : attempts;
    if (after >= MAX_ATTEMPTS)
      throw new WrongCode(429, TOO_MANY_WRONG, { message: TOO_MANY_WRONG });
    const left = MAX_ATTEMPTS - after;
    const text = `The code is not correct. ${left} ${left === 1 ? 'attempt' : 'attempts'} left.`;
    throw new WrongCode(400, text, { message: text });
  }

  markChecked(codeId: number): void {
    this.db.prepare('UPDATE codes SET checked_at = ? WHERE id = ?').run(this.now(), codeId);
  }

  consume(codeId: number): void {
    this.db.prepare('UPDATE codes SET consumed_at = ? WHERE id = ?').run(this.now(), codeId);
  }

  /** Whether a flow of this purpose was started and not finished (its code may have expired since). */
  pending(userId: number, purpose: CodePurpose): boolean {
    return !!this.db
      .prepare('SELECT 1 FROM codes WHERE user_id = ? AND purpose = ? AND consumed_at IS NULL')
      .get(userId, purpose);
  }
}
