import type { FastifyBaseLogger } from 'fastify';
import type { Db, Dialect, Queryable } from '../db/engine';
import {
  addReminder,
  addWelcome,
  claimReminder,
  dueReminders,
  hasDeviceSession,
  isOptedOut,
  linesOf,
  lockNumber,
  optOut,
  orderToText,
  recordText,
  releaseReminder,
  takeWelcome,
  textsSince,
  type TextedOrder,
} from '../db/giftTexts';
import { drinkNames } from '../db/orders';
import { phoneCodes, userById } from '../db/users';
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
    private readonly db: Db,
    private readonly dialect: Dialect,
    private readonly now: Clock,
    private readonly outbox: Outbox,
    private readonly push: PushHub,
    private readonly root: string,
    private readonly log: FastifyBaseLogger,
  ) {
    this.timer = setInterval(
      () => void this.safely('reminders', () => this.sweep()),
      SWEEP_EVERY_MS,
    );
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
  async orderAccepted(orderId: number, messageUrl = ''): Promise<void> {
    // The order is paid and stored by now: a failing text must not turn its answer into an error.
    await this.safely('gift text', () => this.invite(orderId, messageUrl));
  }

  private async invite(orderId: number, messageUrl: string): Promise<void> {
    const order = await orderToText(this.db, orderId);
    if (!order || !(await this.reachableBySms(order))) return;
    const link = messageUrl.trim() === `${this.root}${LINK_PATH}` ? messageUrl.trim() : this.link();
    await addReminder(this.db, {
      orderId,
      toAccount: order.recipient_id !== null,
      link,
      dueAt: this.now() + REMINDER_AFTER_MS,
    });
    await this.text(order, 'invitation', link);
  }

  /** Sends the reminders that are due; returns how many went out. */
  async sweep(): Promise<number> {
    const due = await dueReminders(this.db, this.now());
    let sent = 0;
    for (const { order_id, to_account, link } of due) {
      const order = await orderToText(this.db, order_id);
      // An invited number that has since joined holds the gift: it was claimed.
      const waiting =
        !!order &&
        order.status === 0 &&
        (!!to_account || order.recipient_id === null) &&
        (await this.reachableBySms(order));
      // A reminder held back by the daily cap stays due and goes on a later sweep.
      if (waiting && (await this.capped(order))) continue;
      // Each reminder goes once, whichever instance's sweep reaches it.
      if (!(await claimReminder(this.db, order_id, this.now()))) continue;
      if (!waiting) continue;
      if (await this.text(order, 'reminder', link)) sent++;
      // Another text took the day's last place meanwhile: due again at the next sweep.
      else await releaseReminder(this.db, order_id);
    }
    return sent;
  }

  /** An SMS from a number; STOP and its kin opt the number out for good. */
  async inbound(from: string, text: string): Promise<{ stopped: boolean; phone: PhoneNumber }> {
    const phone = parsePhone(from, '44', await phoneCodes(this.db), 'From');
    const stopped = STOP_WORDS.test(text);
    if (stopped) await optOut(this.db, phone, this.now());
    return { stopped, phone };
  }

  /** A new account just took over gifts waiting for its number. */
  async joined(userId: number): Promise<void> {
    await addWelcome(this.db, userId, this.now());
  }

  /** Whether this sign-in is the first since the account took over waiting gifts; asks once. */
  takeWelcome(userId: number): Promise<boolean> {
    return takeWelcome(this.db, userId);
  }

  private async safely(what: string, run: () => Promise<unknown>): Promise<void> {
    try {
      await run();
    } catch (err) {
      this.log.error({ err }, `${what} failed`);
    }
  }

  private link(): string {
    return `${this.root}${LINK_PATH}`;
  }

  /** No account yet, or an account that takes SMS and has no push token to reach it by. */
  private async reachableBySms(order: TextedOrder): Promise<boolean> {
    if (await isOptedOut(this.db, order.recipient_phone_code, order.recipient_national))
      return false;
    if (order.recipient_id === null) return true;
    const user = await userById(this.db, order.recipient_id);
    return !!user?.is_allow_sms && !(await this.hasPushToken(order.recipient_id));
  }

  private async hasPushToken(userId: number): Promise<boolean> {
    if (this.push.openCount(userId) > 0) return true;
    return hasDeviceSession(this.db, userId, this.now());
  }

  private async capped(order: TextedOrder, db: Queryable = this.db): Promise<boolean> {
    const count = await textsSince(
      db,
      order.recipient_phone_code,
      order.recipient_national,
      this.now() - DAY,
    );
    return count >= GIFT_SMS_PER_DAY;
  }

  private async text(
    order: TextedOrder,
    kind: 'invitation' | 'reminder',
    link: string,
  ): Promise<boolean> {
    const sender = order.sender_first_name.trim() || 'A friend';
    const drinks = drinkNames(await linesOf(this.db, order.id));
    const body =
      kind === 'invitation'
        ? `${sender} sent you a gift on Zelvo: ${drinks}. Claim it here: ${link}`
        : `A reminder: ${sender}'s gift of ${drinks} is still waiting for you on Zelvo. Claim it here: ${link}`;
    const { recipient_phone_code: code, recipient_national: national } = order;
    // Orders to one number at the same moment, on any instance, count against one cap.
    const counted = await this.db.transaction().execute(async (tx) => {
      await lockNumber(tx, this.dialect, code, national);
      if (await this.capped(order, tx)) return false;
      await recordText(tx, { orderId: order.id, code, national, kind, at: this.now() });
      return true;
    });
    if (!counted) return false;
    const to = displayPhone({
      code: order.recipient_phone_code,
      national: order.recipient_national,
    });
    await this.outbox.send(to, 'sms', '', `${body} Reply STOP to opt out.`);
    return true;
  }
}
