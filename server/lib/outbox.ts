import type { FastifyBaseLogger } from 'fastify';
import { iso, type Clock } from './time';

export interface OutboxEntry {
  to: string;
  channel: 'sms' | 'email';
  code: string;
  text: string;
  at: string;
}

const KEEP = 500;

/**
 * Stands in for the SMS and e-mail gateways: in development mode each message
 * is kept here and printed, outside it nothing is sent at all.
 */
export class Outbox {
  readonly entries: OutboxEntry[] = [];

  constructor(
    private readonly enabled: boolean,
    private readonly now: Clock,
    private readonly log: FastifyBaseLogger,
  ) {}

  send(to: string, channel: OutboxEntry['channel'], code: string, text: string): void {
    if (!this.enabled) return;
    this.entries.push({ to, channel, code, text, at: iso(this.now()) });
    if (this.entries.length > KEEP) this.entries.splice(0, this.entries.length - KEEP);
    this.log.info(`[dev outbox] ${channel} to ${to}: ${text}`);
  }
}
