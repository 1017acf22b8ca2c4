import { isIP } from 'node:net';
import type { RateLimiterAbstract } from 'rate-limiter-flexible';
import type { FastifyRequest } from 'fastify';
import type { Settings } from '../config';
import type { Db } from '../db/engine';
import { forgetTrust, isTrusted, trust } from '../db/trust';
import { WrongCode } from './codes';
import { ServiceError } from './errors';
import type { Counters, LimiterStore } from './limiter';
import type { Clock } from './time';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Fixed limits of the SMS gateway and the account screens; the guessing limits are settings. */
export const FIXED = {
  /** Wrong current passwords on the password change, per account. */
  passwordChange: { max: 5, windowMs: 15 * MINUTE },
  /** Codes a phone number change may send, per account. */
  phoneChange: { max: 3, windowMs: HOUR },
  /** Codes any one number receives, whatever asked for them. */
  smsPerNumber: { max: 5, windowMs: DAY },
  /** Registration SMS (sign-ups and their resends) per client address. */
  signupSms: { max: 20, windowMs: HOUR },
  /** Answers that tell whether an account or number exists, per client address. */
  probes: { max: 20, windowMs: HOUR },
} as const;

/** How long a successful sign-in keeps its address or device trusted for the account. */
const TRUST_MS = 180 * DAY;

interface Hit {
  over: boolean;
  /** Minutes until the key may try again. */
  wait: number;
}

/** One limit: a counter per key in a fixed window, in whatever store the service uses. */
class Counter {
  private readonly limiter: RateLimiterAbstract;

  constructor(
    store: LimiterStore,
    name: string,
    private readonly max: number,
    windowMs: number,
  ) {
    this.limiter = store({ keyPrefix: name, points: Math.max(max, 1), duration: windowMs / 1000 });
  }

  async add(key: string): Promise<Hit> {
    const res = await this.limiter.penalty(key, 1);
    return { over: res.consumedPoints > this.max, wait: minutes(res.msBeforeNext) };
  }

  async giveBack(key: string): Promise<void> {
    await this.limiter.reward(key, 1);
  }

  /** Marks the key for a whole window from now, however often it was marked before. */
  async mark(key: string): Promise<void> {
    await this.limiter.set(key, 1, this.limiter.duration);
  }

  async marked(key: string): Promise<boolean> {
    return (await this.limiter.get(key)) !== null;
  }
}

type Part = readonly [Counter, string];

const minutes = (ms: number) => Math.max(1, Math.ceil(ms / MINUTE));

/** The refusal of a limited endpoint; code screens read the top-level message, others error.message. */
export function tooMany(wait: number): ServiceError {
  const message = `Too many attempts. Try again in ${wait} ${wait === 1 ? 'minute' : 'minutes'}.`;
  return new ServiceError(429, message, { message });
}

/**
 * Counts an attempt on every part before it runs, so concurrent attempts cannot all
 * slip under a limit. When any part refuses, every count is given back: a refused
 * attempt counts nowhere. Returns the give-back for attempts that turn out not to count.
 */
async function take(parts: Part[]): Promise<() => Promise<void>> {
  const hits = await Promise.all(parts.map(([counter, key]) => counter.add(key)));
  const giveBack = async () => {
    await Promise.all(parts.map(([counter, key]) => counter.giveBack(key)));
  };
  const over = hits.filter((h) => h.over);
  if (over.length > 0) {
    await giveBack();
    throw tooMany(Math.max(...over.map((h) => h.wait)));
  }
  return giveBack;
}

/** A client address; IPv6 clients are counted by their /64, which one subscriber usually holds whole. */
export function clientKey(address: string): string {
  const plain = address.replace(/^::ffff:(?=\d+\.)/i, '');
  if (isIP(plain) !== 6) return plain;
  const [head = '', tail = ''] = plain.toLowerCase().split('::');
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const groups = plain.includes('::')
    ? [...left, ...Array<string>(8 - left.length - right.length).fill('0'), ...right]
    : left;
  return `${groups
    .slice(0, 4)
    .map((g) => g.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

const client = (req: FastifyRequest) => clientKey(req.ip);

export interface LoginAttempt {
  email: string;
  /** The account of the address, when there is one. */
  userId: number | undefined;
  deviceId: string;
}

/**
 * Limits on the endpoints where a password or a code can be guessed or a message
 * sent. Guesses count for the account as a whole, whichever addresses they come
 * from; an address or device that signed in to the account before, and the client
 * that asked for a code, keep an allowance of their own, so strangers cannot lock
 * the owner out.
 */
export class Limits {
  private readonly loginClient: Counter;
  private readonly loginAccount: Counter;
  private readonly loginTrusted: Counter;
  private readonly codeAddress: Counter;
  private readonly codeClient: Counter;
  private readonly wrongClient: Counter;
  private readonly wrongAddress: Counter;
  private readonly wrongTrusted: Counter;
  private readonly passwordChange: Counter;
  private readonly phoneChange: Counter;
  private readonly smsPerNumber: Counter;
  private readonly signupSms: Counter;
  private readonly probes: Counter;
  /** Clients sent a code for an address, for the window of its wrong tries. */
  private readonly codeFor: Counter;

  constructor(
    private readonly db: Db,
    private readonly now: Clock,
    s: Settings,
    /** Where the counts live, with their upkeep. */
    readonly counters: Counters,
  ) {
    const counter = (name: string, max: number, windowMs: number) =>
      new Counter(counters.store, name, max, windowMs);
    this.loginClient = counter('login-client', s.loginFailuresPerClient, s.loginWindowMs);
    this.loginAccount = counter('login-account', s.loginFailuresPerAccount, s.loginWindowMs);
    this.loginTrusted = counter('login-trusted', s.loginFailuresPerAccount, s.loginWindowMs);
    this.codeAddress = counter('code-address', s.codeRequestsPerAddress, s.codeWindowMs);
    this.codeClient = counter('code-client', s.codeRequestsPerClient, s.codeWindowMs);
    this.wrongClient = counter('wrong-client', s.codeFailuresPerClient, s.codeWindowMs);
    this.wrongAddress = counter('wrong-address', s.codeFailuresPerAddress, s.codeWindowMs);
    this.wrongTrusted = counter('wrong-trusted', s.codeFailuresPerAddress, s.codeWindowMs);
    const fixed = (name: keyof typeof FIXED) =>
      counter(name, FIXED[name].max, FIXED[name].windowMs);
    this.passwordChange = fixed('passwordChange');
    this.phoneChange = fixed('phoneChange');
    this.smsPerNumber = fixed('smsPerNumber');
    this.signupSms = fixed('signupSms');
    this.probes = fixed('probes');
    this.codeFor = counter('code-for', 1, s.codeWindowMs);
  }

  private trusts = 0;

  private async trust(scope: string, who: string): Promise<void> {
    // Now and then, forget trust that has run out, so the table stays as small as its use.
    if (this.trusts++ % 1000 === 0) await forgetTrust(this.db, this.now() - TRUST_MS);
    await trust(this.db, scope, who, this.now());
  }

  private trusted(scope: string, who: string, forMs: number): Promise<boolean> {
    return isTrusted(this.db, scope, who, this.now() - forMs);
  }

  /** The address or device through which the account signed in before, if this request has one. */
  private async knownTo(userId: number | undefined, who: string[]): Promise<string | undefined> {
    if (userId === undefined) return undefined;
    for (const w of who) if (await this.trusted(`account:${userId}`, w, TRUST_MS)) return w;
    return undefined;
  }

  /** The key a request's client is counted and trusted by. */
  clientOf(req: FastifyRequest): string {
    return client(req);
  }

  /** Runs a password check under the login limits; only wrong passwords stay counted. */
  async login(req: FastifyRequest, a: LoginAttempt, passwordRight: () => Promise<boolean>) {
    const from = client(req);
    const device = a.deviceId ? `device:${a.deviceId}` : '';
    const known = await this.knownTo(a.userId, device ? [from, device] : [from]);
    const giveBack = await take([
      [this.loginClient, from],
      known ? [this.loginTrusted, `${a.email}|${known}`] : [this.loginAccount, a.email],
    ]);
    if (!(await passwordRight())) return false;
    await giveBack();
    if (a.userId !== undefined) {
      await this.trust(`account:${a.userId}`, from);
      if (device) await this.trust(`account:${a.userId}`, device);
    }
    return true;
  }

  /** Counts a code sent by e-mail; refuses once the address or the client has had enough. */
  async codeRequest(req: FastifyRequest, address: string): Promise<void> {
    await take([
      [this.codeAddress, address],
      [this.codeClient, client(req)],
    ]);
  }

  /** Notes that this client was sent a code for the address: its own wrong tries count apart. */
  async codeSent(req: FastifyRequest, address: string): Promise<void> {
    await this.codeFor.mark(`${address}|${client(req)}`);
  }

  /**
   * Counts an SMS code: per number in the hour and the day, per client, and either
   * per registering client or, for a number change, per account.
   */
  async smsRequest(
    req: FastifyRequest,
    number: string,
    by: { signup: true } | { account: number },
  ): Promise<void> {
    const from = client(req);
    await take([
      [this.codeAddress, number],
      [this.smsPerNumber, number],
      [this.codeClient, from],
      'signup' in by ? [this.signupSms, from] : [this.phoneChange, String(by.account)],
    ]);
  }

  /** Counts an answer that tells whether an account or a number exists. */
  async probe(req: FastifyRequest): Promise<void> {
    await take([[this.probes, client(req)]]);
  }

  /**
   * Runs a code check under the wrong-try limits, which count every code of the
   * address together, so asking for new codes buys no extra guesses. `check` learns
   * whether the client is the one the code was sent for (or the account's owner),
   * whose wrong tries also use up the code itself.
   */
  async codeCheck<T>(
    req: FastifyRequest,
    address: string,
    userId: number | undefined,
    check: (owner: { client: string; trusted: boolean }) => T | Promise<T>,
  ): Promise<T> {
    const from = client(req);
    const trusted =
      (await this.codeFor.marked(`${address}|${from}`)) || !!(await this.knownTo(userId, [from]));
    const giveBack = await take([
      [this.wrongClient, from],
      trusted ? [this.wrongTrusted, `${address}|${from}`] : [this.wrongAddress, address],
    ]);
    try {
      const out = await check({ client: from, trusted });
      await giveBack();
      return out;
    } catch (err) {
      // Anything but a wrong code (a missing or expired one, a bad form) is not a guess.
      if (!(err instanceof WrongCode)) await giveBack();
      throw err;
    }
  }

  /** Runs the current-password check of a password change; only wrong passwords stay counted. */
  async passwordCheck(userId: number, right: () => Promise<boolean>): Promise<boolean> {
    const giveBack = await take([[this.passwordChange, String(userId)]]);
    if (!(await right())) return false;
    await giveBack();
    return true;
  }
}
