import type { HistoryDetail, NotificationItem, UserProfile } from '@/service/records';

import { formatClock, formatDay } from './dateTime';
import { asShown } from './historyRules';

export interface DetailRow {
  label: string;
  value: string;
}

const joinedName = (...parts: (string | undefined)[]): string =>
  parts.filter((p): p is string => typeof p === 'string' && p !== '').join(' ');

/** The venue's name, city and country, joined by "," without spaces; absent parts are left out. */
export function venueLine(details: HistoryDetail | null | undefined): string {
  const v = details?.venue;
  return [v?.name, v?.city, v?.country]
    .filter((p): p is string => typeof p === 'string' && p !== '')
    .join(',');
}

/** Whether the "Amount" row is shown to this viewer. */
export function showsAmount(item: NotificationItem, profile: UserProfile | null | undefined) {
  if (item.type === 'GIFT_SENT') return true;
  if (item.type !== 'REDEEMED_GIFT') return false;
  const mine = profile?.first_name;
  return typeof mine === 'string' && mine === item.to_user?.first_name;
}

/** The rows under a notification's text, by its type and by who looks at it. */
export function detailRows(
  item: NotificationItem,
  details: HistoryDetail | null | undefined,
  drinkName: string,
  profile: UserProfile | null | undefined,
): DetailRow[] {
  const rows: DetailRow[] = [];
  if (item.type === 'GIFT_SENT')
    rows.push({
      label: 'From',
      value: joinedName(item.from_user?.first_name, item.from_user?.last_name),
    });
  rows.push({ label: 'Drink:', value: drinkName });
  rows.push({ label: 'Venue:', value: venueLine(details) });
  if (showsAmount(item, profile))
    rows.push({ label: 'Amount', value: asShown(details?.net_price_receiving) });
  rows.push({ label: 'Date', value: formatDay(item.created_at, '/') });
  rows.push({ label: 'Time', value: formatClock(item.created_at) });
  return rows;
}
