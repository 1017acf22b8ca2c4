import type { FastifyRequest } from 'fastify';
import type { Settings } from './config';
import type { DB } from './db/schema';
import type { Auth } from './lib/auth';
import type { Codes } from './lib/codes';
import type { Invitations } from './lib/invitations';
import type { Limits } from './lib/limits';
import type { ListCache } from './lib/listCache';
import { requestOrigin, type Uploads } from './lib/media';
import type { Outbox } from './lib/outbox';
import type { PushHub } from './lib/push';
import type { Clock } from './lib/time';

/** What every route module works with; built once per app. */
export interface Context {
  db: DB;
  settings: Settings;
  now: Clock;
  auth: Auth;
  codes: Codes;
  /** Limits on guessing passwords and codes. */
  limits: Limits;
  outbox: Outbox;
  /** Gift texts to recipients that push cannot reach, with their reminders. */
  invitations: Invitations;
  /** Serialised gift and history lists, dropped whenever their data change. */
  lists: ListCache;
  push: PushHub;
  uploads: Uploads;
  /** The origin of a request, for absolute picture addresses. */
  origin: (req: FastifyRequest) => string;
}

export const originFor = (settings: Settings) => (req: FastifyRequest) =>
  requestOrigin(req, `http://${settings.host}:${settings.port}`);
