import type { HistoryDetail, HistoryItem, UserProfile } from '@/service/records';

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
