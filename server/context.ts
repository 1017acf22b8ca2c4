import type { FastifyRequest } from 'fastify';
import type { Settings } from './config';
import type { Redis } from 'ioredis';
import type { Db, Dialect } from './db/engine';
import type { Auth } from './lib/auth';
import type { Bus } from './lib/bus';
import type { Codes } from './lib/codes';
import type { Invitations } from './lib/invitations';
import type { Limits } from './lib/limits';
import type { ListCache } from './lib/listCache';
import type { EmailChanges } from './lib/emailChange';
import type { Uploads } from './lib/media';
import type { Outbox } from './lib/outbox';
import type { PaymentGateway } from './lib/paymentGateway';
import type { PushHub } from './lib/push';
import type { Clock } from './lib/time';

/** What every route module works with; built once per app. */
export interface Context {
  /** Every query goes through this: SQLite or PostgreSQL, one set of queries. */
  db: Db;
  dialect: Dialect;
  /** Changes other instances must hear of (cached lists, push streams). */
  bus: Bus;
  /** The shared Redis, when REDIS_URL is set. */
  redis?: Redis;
  settings: Settings;
  now: Clock;
  auth: Auth;
  codes: Codes;
  /** Limits on guessing passwords and codes. */
  limits: Limits;
  outbox: Outbox;
  emailChanges: EmailChanges;
  /** Gift texts to recipients that push cannot reach, with their reminders. */
  invitations: Invitations;
  /** Serialised gift and history lists, dropped whenever their data change. */
  lists: ListCache;
  push: PushHub;
  /** PayPal orders, captures and refunds. */
  payments: PaymentGateway;
  uploads: Uploads;
  /**
   * The origin of absolute addresses (pictures, the PayPal approval page): the configured
   * root, never the request's Host header, which anyone can set.
   */
  origin: (req: FastifyRequest) => string;
}

export const originFor = (settings: Settings) => () => settings.rootUrl;
