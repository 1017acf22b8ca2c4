import { randomBytes } from 'node:crypto';
import type { Queryable } from '../db/engine';
import {
  isChangedTo,
  isLeftAddress,
  openChangeByHash,
  recordEmailChange,
  spendEmailChange,
  type EmailChangeRow,
} from '../db/emailChanges';
import type { UserRow } from '../db/users';
import { sha256 } from './auth';
import { forbidden } from './errors';
import type { Clock } from './time';

export type { EmailChangeRow };

/** How long the old address may undo a change of e-mail address. */
export const UNDO_LIFETIME_MS = 7 * 24 * 60 * 60 * 1000;

/**
 * Changes of e-mail address, each with a one-use undo link for the old address: a
 * stolen session that changes the address cannot keep the account from its owner.
 */
export class EmailChanges {
  constructor(
    private readonly db: Queryable,
    private readonly now: Clock,
  ) {}

  /** Records a change; returns the undo token, which is stored only as its hash. */
  async record(
    userId: number,
    oldEmail: string,
    newEmail: string,
    db: Queryable = this.db,
  ): Promise<string> {
    const token = randomBytes(24).toString('base64url');
    const now = this.now();
    await recordEmailChange(db, {
      userId,
      oldEmail,
      newEmail,
      undoHash: sha256(token),
      at: now,
      expiresAt: now + UNDO_LIFETIME_MS,
    });
    return token;
  }

  /** The change an undo token stands for, while it may still be used. */
  async byToken(token: string): Promise<EmailChangeRow | undefined> {
    if (!token) return undefined;
    return openChangeByHash(this.db, sha256(token), this.now());
  }

  /** An address that a change left and that may still be restored: nobody else may take it. */
  reserved(email: string, exceptUser = 0): Promise<boolean> {
    return isLeftAddress(this.db, email, this.now(), exceptUser);
  }

  /** Uses the change up; false when another request already did. */
  markUsed(id: number, db: Queryable = this.db): Promise<boolean> {
    return spendEmailChange(db, id, this.now());
  }

  /**
   * A new address is not good for password recovery until it is confirmed with its
   * code; otherwise whoever changed it could recover the account through it.
   */
  async refuseUnconfirmed(user: UserRow): Promise<void> {
    if (user.email_verified) return;
    if (await isChangedTo(this.db, user.id, user.email))
      throw forbidden(
        'Please confirm this email address with the code we sent to it before resetting your password.',
      );
  }
}
