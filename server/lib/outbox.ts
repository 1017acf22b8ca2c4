import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../db/engine';
import { keepMessage, keptMessages, type OutboxRow } from '../db/outbox';
import { iso, type Clock } from './time';

export type OutboxEntry = OutboxRow;

const KEEP = 500;

/**
 * Stands in for the SMS and e-mail gateways: in development mode each message
 * is kept (in the database, so every instance shows the same) and printed;
 * outside it nothing is sent at all.
 */
export class Outbox {
  constructor(
    private readonly db: Db,
    private readonly enabled: boolean,
    private readonly now: Clock,
    private readonly log: FastifyBaseLogger,
  ) {}

  async send(
    to: string,
    channel: OutboxEntry['channel'],
    code: string,
    text: string,
  ): Promise<void> {
    if (!this.enabled) return;
    await keepMessage(this.db, { to, channel, code, text, at: iso(this.now()) }, KEEP);
    this.log.info(`[dev outbox] ${channel} to ${to}: ${text}`);
  }

  /** The newest messages, oldest first. */
  entries(): Promise<OutboxEntry[]> {
    return keptMessages(this.db);
  }
}
