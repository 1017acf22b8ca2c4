import type { FastifyBaseLogger } from 'fastify';
import type { DB } from '../db/schema';
import { drinkNames, orderById, orderLines, type OrderRow } from '../db/legacyOrders';
import { phoneCodes, userById } from '../db/legacyUsers';
import type { Outbox } from './outbox';
import { displayPhone, parsePhone, type PhoneNumber } from './phone';
import type { PushHub } from './push';
import type { Clock } from './time';

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

/** A gift still unclaimed after this long gets its one reminder. */
export const REMINDER_AFTER_MS = 3 * DAY;
/** Gift texts one number may get in any 24 hours, whoever sends the gifts. */
export const GIFT_SMS_PER_DAY = 3;
/** How often due reminders are looked for. */
export const SWEEP_EVERY_MS = 10 * 60 * 1000;

const LINK_PATH = '/redirect-to-app';
// The words carriers treat as an opt-out.
const STOP_WORDS = /^\s*(stop|stopall|unsubscribe|cancel|end|quit)\s*[.!]*\s*$/i;

/**
 * Tells a gift's recipient about it by SMS when no push can reach them: an
 * invitation to a number without an account, or a text to an account that
 * takes SMS and has no push token. One reminder follows while the gift waits;
 * a number gets at most a few texts a day, and none after it answered STOP.
 */
export class Invitations {
  private readonly timer: NodeJS.Timeout;

  constructor(
    private readonly db: DB,
    private readonly now: Clock,
    private readonly outbox: Outbox,
    private readonly push: PushHub,
    private readonly root: string,
    private readonly log: FastifyBaseLogger,
  ) {
    this.timer = setInterval(() => this.safely('reminders', () => this.sweep()), SWEEP_EVERY_MS);
    this.timer.unref();
  }

  stop(): void {
    clearInterval(this.timer);
  }

  /**
   * Called once an order is stored. The app's `message_url` is used when it is
   * this service's own gift link; anything else would let a sender put a link of
   * their choosing into a text from Zelvo.
   */
  orderAccepted(orderId: number, messageUrl = ''): void {
    // The order is paid and stored by now: a failing text must not turn its answer into an error.
    this.safely('gift text', () => this.invite(orderId, messageUrl));
  }

  private invite(orderId: number, messageUrl: string): void {
    const order = orderById(this.db, orderId);
    if (!order || !this.reachableBySms(order)) return;
    const link = messageUrl.trim() === `${this.root}${LINK_PATH}` ? messageUrl.trim() : this.link();
    this.db
      .prepare(
        'INSERT INTO gift_sms_reminders (order_id, to_account, link, due_at) VALUES (?, ?, ?, ?)',
      )
      .run(orderId, Number(order.recipient_id !== null), link, this.now() + REMINDER_AFTER_MS);
    this.text(order, 'invitation', link);
  }

  /** Sends the reminders that are due; returns how many went out. */
  sweep(): number {
    const due = this.db
      .prepare(
        `SELECT order_id, to_account, link FROM gift_sms_reminders
         WHERE done_at IS NULL AND due_at <= ? ORDER BY due_at`,
      )
      .all(this.now()) as { order_id: number; to_account: number; link: string }[];
    let sent = 0;
    for (const { order_id, to_account, link } of due) {
      const order = orderById(this.db, order_id);
      // An invited number that has since joined holds the gift: it was claimed.
      const waiting =
        !!order &&
        order.status === 0 &&
        (!!to_account || order.recipient_id === null) &&
        this.reachableBySms(order);
      // A reminder held back by the daily cap stays due and goes on a later sweep.
      if (waiting && this.capped(order)) continue;
      if (waiting && this.text(order, 'reminder', link)) sent++;
      this.db
        .prepare('UPDATE gift_sms_reminders SET done_at = ? WHERE order_id = ?')
        .run(this.now(), order_id);
    }
    return sent;
  }

  /** An SMS from a number; STOP and its kin opt the number out for good. */
  inbound(from: string, text: string): { stopped: boolean; phone: PhoneNumber } {
    const phone = parsePhone(from, '44', phoneCodes(this.db), 'from');
    const stopped = STOP_WORDS.test(text);
    if (stopped)
      this.db
        .prepare(
          'INSERT OR IGNORE INTO sms_opt_outs (phone_code, phone_national, created_at) VALUES (?, ?, ?)',
        )
        .run(phone.code, phone.national, this.now());
    return { stopped, phone };
  }

  /** A new account just took over gifts waiting for its number. */
  joined(userId: number): void {
    this.db
      .prepare('INSERT OR IGNORE INTO gift_welcomes (user_id, created_at) VALUES (?, ?)')
      .run(userId, this.now());
  }

  /** Whether this sign-in is the first since the account took over waiting gifts; asks once. */
  takeWelcome(userId: number): boolean {
    return this.db.prepare('DELETE FROM gift_welcomes WHERE user_id = ?').run(userId).changes > 0;
  }

  private safely(what: string, run: () => unknown): void {
    try {
      run();
    } catch (err) {
      this.log.error({ err }, `${what} failed`);
    }
  }

  private link(): string {
    return `${this.root}${LINK_PATH}`;
  }

  /** No account yet, or an account that takes SMS and has no push token to reach it by. */
  private reachableBySms(order: OrderRow): boolean {
    if (this.optedOut(order)) return false;
    if (order.recipient_id === null) return true;
    const user = userById(this.db, order.recipient_id);
    return !!user?.is_allow_sms && !this.hasPushToken(order.recipient_id);
  }

  private hasPushToken(userId: number): boolean {
    if (this.push.openCount(userId) > 0) return true;
    return !!this.db
      .prepare(
        `SELECT 1 FROM tokens WHERE user_id = ? AND device_id != '' AND revoked_at IS NULL
         AND expires_at > ? LIMIT 1`,
      )
      .get(userId, this.now());
  }

  private optedOut(order: OrderRow): boolean {
    return !!this.db
      .prepare('SELECT 1 FROM sms_opt_outs WHERE phone_code = ? AND phone_national = ?')
      .get(order.recipient_phone_code, order.recipient_national);
  }

  private capped(order: OrderRow): boolean {
    const { count } = this.db
      .prepare(
        'SELECT COUNT(*) AS count FROM gift_sms WHERE phone_code = ? AND phone_national = ? AND sent_at > ?',
      )
      .get(order.recipient_phone_code, order.recipient_national, this.now() - DAY) as {
      count: number;
    };
    return count >= GIFT_SMS_PER_DAY;
  }

  private text(order: OrderRow, kind: 'invitation' | 'reminder', link: string): boolean {
    if (this.capped(order)) return false;
    const sender = order.sender_first_name.trim() || 'A friend';
    const drinks = drinkNames(orderLines(this.db, order.id));
    const body =
      kind === 'invitation'
        ? `${sender} sent you a gift on Zelvo: ${drinks}. Claim it here: ${link}`
        : `A reminder: ${sender}'s gift of ${drinks} is still waiting for you on Zelvo. Claim it here: ${link}`;
    this.db
      .prepare(
        'INSERT INTO gift_sms (order_id, phone_code, phone_national, kind, sent_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(order.id, order.recipient_phone_code, order.recipient_national, kind, this.now());
    const to = displayPhone({
      code: order.recipient_phone_code,
      national: order.recipient_national,
    });
    this.outbox.send(to, 'sms', '', `${body} Reply STOP to opt out.`);
    return true;
  }
}
