import { createHash, randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { prepared, type DB } from '../db/schema';
import { userById, type UserRow } from '../db/users';
import { unauthorized } from './errors';
import type { Clock } from './time';

const EXPIRED_TEXT = 'Token has been expired.';

interface TokenRow {
  id: number;
  user_id: number;
  expires_at: number;
  revoked_at: number | null;
}

export const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

const signedIn = new WeakMap<FastifyRequest, number>();

/** The user a request has been authenticated as, once a route has checked its token. */
export const signedInId = (req: FastifyRequest): number | undefined => signedIn.get(req);

/** Reads "Authorization: Bearer <token>"; tokens are never taken from a URL. */
export function bearerToken(req: FastifyRequest): string | null {
  const header = req.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1]! : null;
}

/** Bearer tokens: random, stored only as their sha256, each with an expiry. */
export class Auth {
  constructor(
    private readonly db: DB,
    private readonly now: Clock,
    private readonly ttlSeconds: number,
  ) {}

  issue(userId: number, deviceId: string): { token: string; expiresAt: number } {
    const token = randomBytes(32).toString('base64url');
    const now = this.now();
    const expiresAt = now + this.ttlSeconds * 1000;
    this.db
      .prepare(
        'INSERT INTO tokens (user_id, token_hash, device_id, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(userId, sha256(token), deviceId, now, expiresAt);
    return { token, expiresAt };
  }

  private readonly revoked: ((userId: number) => void)[] = [];

  /** Tells `listener` whenever tokens of a user stop being valid before their time. */
  onRevoke(listener: (userId: number) => void): void {
    this.revoked.push(listener);
  }

  /** The signed-in user, or a 401 with a message the app understands. */
  user(req: FastifyRequest): UserRow {
    return this.session(req).user;
  }

  /** The signed-in user and a check of whether the request's token is still valid. */
  session(req: FastifyRequest): {
    user: UserRow;
    tokenId: number;
    expiresAt: number;
    valid: () => boolean;
  } {
    const { row, user } = this.lookup(req);
    if (row.expires_at <= this.now()) throw unauthorized(EXPIRED_TEXT);
    signedIn.set(req, user.id);
    const valid = () => {
      const now = prepared(this.db, 'SELECT expires_at, revoked_at FROM tokens WHERE id = ?').get(
        row.id,
      ) as Pick<TokenRow, 'expires_at' | 'revoked_at'> | undefined;
      return !!now && now.revoked_at === null && now.expires_at > this.now();
    };
    return { user, tokenId: row.id, expiresAt: row.expires_at, valid };
  }

  /** Logs a token out. An expired token may still log out, so the app can end such a session cleanly. */
  revoke(req: FastifyRequest): UserRow {
    const { row, user } = this.lookup(req);
    this.db.prepare('UPDATE tokens SET revoked_at = ? WHERE id = ?').run(this.now(), row.id);
    this.revoked.forEach((listener) => listener(user.id));
    return user;
  }

  /** Ends every session of a user except, optionally, the one making the request. */
  revokeAll(userId: number, keep?: FastifyRequest): void {
    const kept = keep ? bearerToken(keep) : null;
    this.db
      .prepare(
        'UPDATE tokens SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL AND token_hash != ?',
      )
      .run(this.now(), userId, kept ? sha256(kept) : '');
    this.revoked.forEach((listener) => listener(userId));
  }

  private lookup(req: FastifyRequest): { row: TokenRow; user: UserRow } {
    const token = bearerToken(req);
    if (!token)
      throw unauthorized(
        'Please log in: this request needs the header "Authorization: Bearer <token>".',
      );
    const row = prepared(
      this.db,
      'SELECT id, user_id, expires_at, revoked_at FROM tokens WHERE token_hash = ?',
    ).get(sha256(token)) as TokenRow | undefined;
    const user = row && row.revoked_at === null ? userById(this.db, row.user_id) : undefined;
    if (!row || !user) throw unauthorized('Your session is not valid. Please log in again.');
    return { row, user };
  }
}
