import type { GiftOrder, HistoryDetail, HistoryItem, UserProfile } from '@/service/records';

/** A value as the service sent it, or nothing for an absent one. */
export const asShown = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** The user sent an order when their first name is the sender's; nobody did before the profile loads. */
export function isSender(
  profile: UserProfile | null | undefined,
  order: Pick<HistoryItem | HistoryDetail, 'from_user'> | null | undefined,
): boolean {
  const mine = profile?.first_name;
  return typeof mine === 'string' && mine === order?.from_user?.first_name;
}

/** The list's amount line: what the sender paid, or what the recipient gets, as it comes. */
export function amountLine(item: HistoryItem, sender: boolean): string {
  return sender
    ? `Drink Amount: £${asShown(item.total_price)}`
    : `Drink Amount: ${asShown(item.net_price_receiving)}`;
}

/** The detail's "Amount" value. */
export function detailAmount(details: HistoryDetail, sender: boolean): string {
  if (sender) return `£${asShown(details.total_price)}`;
  return asShown(details.net_price_receiving);
}

/**
 * A redeemed gift the user received and has not thanked its sender for yet.
 * Only a service that says so (`thank_you_sent` false) gets the offer.
 */
export function canThank(details: HistoryDetail): boolean {
  if (details.thank_you_sent !== false) return false;
  const redeemed = typeof details.redeemed_at === 'string' && details.redeemed_at !== '';
  return redeemed || (typeof details.status === 'number' && details.status !== 0);
}

/** The gift as the thank-you screens read it: its order (through the drinks) and venue. */
export const thankedGift = (details: HistoryDetail): GiftOrder => ({
  id: details.id,
  drinks: details.drinks,
  venue: details.venue,
  from_user: details.from_user,
  message: details.message,
});
