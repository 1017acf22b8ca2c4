import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Settings } from '../config';
import { WrongCode } from './codes';
import { ServiceError } from './errors';

type Check = ReturnType<FastifyInstance['createRateLimit']>;

interface Hit {
  /** How many this key has used in its window, this one included. */
  count: number;
  /** Minutes until the key may try again, or 0 while it is within its limit. */
  wait: number;
}

/** A counter keyed by whatever the caller names: an address, a phone number or a client. */
class Counter {
  private readonly check: Check;

  constructor(app: FastifyInstance, max: number, timeWindow: number) {
    // The key travels on a small stand-in request, so one limiter serves any key.
    const options = {
      max,
      timeWindow,
      // Room for many keys, so a flood of addresses cannot push out the ones being counted.
      cache: 100_000,
      keyGenerator: (req: FastifyRequest) => (req as unknown as { limitKey: string }).limitKey,
    };
    this.check = app.createRateLimit(options);
  }

  private run(req: FastifyRequest, key: string, options: { refund?: boolean }) {
    const probe = { limitKey: key, routeOptions: req.routeOptions } as unknown as FastifyRequest;
    return this.check(probe, options);
  }

  /** Counts one attempt before it runs, so concurrent attempts cannot all slip under the limit. */
  async hit(req: FastifyRequest, key: string): Promise<Hit> {
    const res = await this.run(req, key, {});
    if (res.isAllowed) return { count: 0, wait: 0 };
    return { count: res.max - res.remaining, wait: res.isExceeded ? minutes(res.ttl) : 0 };
  }

  /** Gives back an attempt that turned out right: only failures stay counted. */
  async refund(req: FastifyRequest, key: string): Promise<void> {
    await this.run(req, key, { refund: true });
  }
}

const minutes = (ttlMs: number) => Math.max(1, Math.ceil(ttlMs / 60_000));

/** The refusal of a guessing endpoint; code screens read the top-level message, others error.message. */
export function tooMany(wait: number): ServiceError {
  const message = `Too many attempts. Try again in ${wait} ${wait === 1 ? 'minute' : 'minutes'}.`;
  return new ServiceError(429, message, { message });
}

const client = (req: FastifyRequest) => req.ip;

/**
 * Limits on the endpoints where a password or a code can be guessed. Only failures
 * count against logins, so a crowd of correct sign-ins from one address is never refused.
 */
export class Limits {
  private readonly loginAccount: Counter;
  private readonly loginPair: Counter;
  private readonly loginClient: Counter;
  private readonly codeAddress: Counter;
  private readonly codeClient: Counter;
  private readonly wrongAddress: Counter;
  private readonly wrongClient: Counter;

  constructor(app: FastifyInstance, s: Settings) {
    this.loginAccount = new Counter(app, s.loginFailuresPerAccount, s.loginWindowMs);
    this.loginPair = new Counter(app, s.loginFailuresPerAccount, s.loginWindowMs);
    this.loginClient = new Counter(app, s.loginFailuresPerClient, s.loginWindowMs);
    this.codeAddress = new Counter(app, s.codeRequestsPerAddress, s.codeWindowMs);
    this.codeClient = new Counter(app, s.codeRequestsPerClient, s.codeWindowMs);
    this.wrongAddress = new Counter(app, s.codeFailuresPerAddress, s.codeWindowMs);
    this.wrongClient = new Counter(app, s.codeFailuresPerClient, s.codeWindowMs);
  }

  /**
   * Runs a password check under the login limits. A locked account still lets in
   * the right password from a client address that has not tried it before.
   */
  async login(req: FastifyRequest, email: string, passwordRight: () => Promise<boolean>) {
    const from = client(req);
    const pair = `${email}|${from}`;
    const hits = [
      [this.loginClient, from],
      [this.loginAccount, email],
      [this.loginPair, pair],
    ] as const;
    const [byClient, byAccount, byPair] = await Promise.all(hits.map(([c, k]) => c.hit(req, k)));
    const refund = () => Promise.all(hits.map(([c, k]) => c.refund(req, k)));
    if (byClient!.wait) throw tooMany(byClient!.wait);
    if (byAccount!.wait && byPair!.count > 1) throw tooMany(byAccount!.wait);
    if (await passwordRight()) {
      await refund();
      return true;
    }
    if (byAccount!.wait) throw tooMany(byAccount!.wait);
    return false;
  }

  /** Counts a code sent to an address or number; refuses once either it or the client has had enough. */
  async codeRequest(req: FastifyRequest, address: string): Promise<void> {
    const [byAddress, byClient] = await Promise.all([
      this.codeAddress.hit(req, address),
      this.codeClient.hit(req, client(req)),
    ]);
    const wait = Math.max(byAddress.wait, byClient.wait);
    if (wait) throw tooMany(wait);
  }

  /**
   * Runs a code check under the wrong-try limits, which count every code of the
   * address together, so asking for new codes buys no extra guesses.
   */
  async codeCheck<T>(req: FastifyRequest, address: string, check: () => T | Promise<T>) {
    const hits = [
      [this.wrongAddress, address],
      [this.wrongClient, client(req)],
    ] as const;
    const [byAddress, byClient] = await Promise.all(hits.map(([c, k]) => c.hit(req, k)));
    const wait = Math.max(byAddress!.wait, byClient!.wait);
    if (wait) throw tooMany(wait);
    try {
      const out = await check();
      await Promise.all(hits.map(([c, k]) => c.refund(req, k)));
      return out;
    } catch (err) {
      // Anything but a wrong code (a missing or expired one, a bad form) is not a guess.
      if (!(err instanceof WrongCode)) await Promise.all(hits.map(([c, k]) => c.refund(req, k)));
      throw err;
    }
  }
}

/** Registers the limiter for the guessing endpoints only; nothing else is throttled. */
export async function installLimits(app: FastifyInstance, settings: Settings): Promise<Limits> {
  await app.register(rateLimit, { global: false, cache: 100_000 });
  return new Limits(app, settings);
}
