import { randomBytes } from 'node:crypto';
import type { DB } from '../db/schema';
import type { UserRow } from '../db/legacyUsers';
import { sha256 } from './auth';
import { forbidden } from './errors';
import type { Clock } from './time';

/** How long the old address may undo a change of e-mail address. */
export const UNDO_LIFETIME_MS = 7 * 24 * 60 * 60 * 1000;

export interface EmailChangeRow {
  id: number;
  user_id: number;
  old_email: string;
  new_email: string;
  expires_at: number;
  used_at: number | null;
}

/**
 * Changes of e-mail address, each with a one-use undo link for the old address: a
 * stolen session that changes the address cannot keep the account from its owner.
 */
export class EmailChanges {
  constructor(
    private readonly db: DB,
    private readonly now: Clock,
  ) {
    db.exec(`CREATE TABLE IF NOT EXISTS email_changes (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
      old_email TEXT NOT NULL,
      new_email TEXT NOT NULL,
      undo_hash TEXT NOT NULL UNIQUE,
      created_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL,
      used_at INTEGER
    )`);
  }

  /** Records a change; returns the undo token, which is stored only as its hash. */
  record(userId: number, oldEmail: string, newEmail: string): string {
    const token = randomBytes(24).toString('base64url');
    const now = this.now();
    this.db
      .prepare(
        'INSERT INTO email_changes (user_id, old_email, new_email, undo_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(userId, oldEmail, newEmail, sha256(token), now, now + UNDO_LIFETIME_MS);
    return token;
  }

  /** The change an undo token stands for, while it may still be used. */
  byToken(token: string): EmailChangeRow | undefined {
    if (!token) return undefined;
    return this.db
      .prepare(
        'SELECT * FROM email_changes WHERE undo_hash = ? AND used_at IS NULL AND expires_at > ?',
      )
      .get(sha256(token), this.now()) as EmailChangeRow | undefined;
  }

  /** An address that a change left and that may still be restored: nobody else may take it. */
  reserved(email: string, exceptUser = 0): boolean {
    return !!this.db
      .prepare(
        'SELECT 1 FROM email_changes WHERE old_email = ? AND used_at IS NULL AND expires_at > ? AND user_id != ?',
      )
      .get(email, this.now(), exceptUser);
  }

  markUsed(id: number): void {
    this.db.prepare('UPDATE email_changes SET used_at = ? WHERE id = ?').run(this.now(), id);
  }

  /**
   * A new address is not good for password recovery until it is confirmed with its
   * code; otherwise whoever changed it could recover the account through it.
   */
  refuseUnconfirmed(user: UserRow): void {
    if (user.email_verified) return;
    const changed = this.db
      .prepare(
        'SELECT 1 FROM email_changes WHERE user_id = ? AND new_email = ? AND used_at IS NULL',
      )
      .get(user.id, user.email);
    if (changed)
      throw forbidden(
        'Please confirm this email address with the code we sent to it before resetting your password.',
      );
  }
}
