import { createHash, randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Queryable } from '../db/engine';
import { insertToken, revokeToken, revokeTokensOf, tokenByHash, tokenState } from '../db/tokens';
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
    private readonly db: Queryable,
    private readonly now: Clock,
    private readonly ttlSeconds: number,
  ) {}

  async issue(userId: number, deviceId: string): Promise<{ token: string; expiresAt: number }> {
    const token = randomBytes(32).toString('base64url');
    const now = this.now();
    const expiresAt = now + this.ttlSeconds * 1000;
    await insertToken(this.db, {
      user_id: userId,
      token_hash: sha256(token),
      device_id: deviceId,
      created_at: now,
      expires_at: expiresAt,
    });
    return { token, expiresAt };
  }

  private readonly revoked: ((userId: number) => void)[] = [];

  /** Tells `listener` whenever tokens of a user stop being valid before their time. */
  onRevoke(listener: (userId: number) => void): void {
    this.revoked.push(listener);
  }

  /** The signed-in user, or a 401 with a message the app understands. */
  async user(req: FastifyRequest): Promise<UserRow> {
    return (await this.session(req)).user;
  }

  /** The signed-in user and a check of whether the request's token is still valid. */
  async session(req: FastifyRequest): Promise<{
    user: UserRow;
    tokenId: number;
    expiresAt: number;
    valid: () => Promise<boolean>;
  }> {
    const { row, user } = await this.lookup(req);
    if (row.expires_at <= this.now()) throw unauthorized(EXPIRED_TEXT);
    signedIn.set(req, user.id);
    const valid = async () => {
      const now = await tokenState(this.db, row.id);
      return !!now && now.revoked_at === null && now.expires_at > this.now();
    };
    return { user, tokenId: row.id, expiresAt: row.expires_at, valid };
  }

  /** Logs a token out. An expired token may still log out, so the app can end such a session cleanly. */
  async revoke(req: FastifyRequest): Promise<UserRow> {
    const { row, user } = await this.lookup(req);
    await revokeToken(this.db, row.id, this.now());
    this.revoked.forEach((listener) => listener(user.id));
    return user;
  }

  /** Ends every session of a user except, optionally, the one making the request. */
  async revokeAll(userId: number, keep?: FastifyRequest): Promise<void> {
    const kept = keep ? bearerToken(keep) : null;
    await revokeTokensOf(this.db, userId, this.now(), kept ? sha256(kept) : '');
    this.revoked.forEach((listener) => listener(userId));
  }

  private async lookup(req: FastifyRequest): Promise<{ row: TokenRow; user: UserRow }> {
    const token = bearerToken(req);
    if (!token)
      throw unauthorized(
        'Please log in: this request needs the header "Authorization: Bearer <token>".',
      );
    const row = await tokenByHash(this.db, sha256(token));
    const user = row && row.revoked_at === null ? await userById(this.db, row.user_id) : undefined;
    if (!row || !user) throw unauthorized('Your session is not valid. Please log in again.');
    return { row, user };
  }
}
