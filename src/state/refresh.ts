import { getNotificationsList, getOriderLists } from '@/service/endpoints';
import type { Id } from '@/service/records';
import { recordOf, runRequest } from '@/service/request';

import type { AppDispatch } from './store';
import { giftCounter, newReceived } from './userSession';

/** Counts the received gifts still waiting (status the number 0); silent on failure. */
export async function refreshGiftCounter(
  dispatch: AppDispatch,
  userId: Id | undefined,
): Promise<void> {
  const out = await runRequest(() => getOriderLists('received', userId));
  // A failed refresh keeps the last count.
  const list = recordOf(out);
  if (!list) return;
  dispatch(giftCounter(list.filter((gift) => gift?.status === 0).length));
}

/** Flags an unread notification (read_at null); silent on failure. */
export async function refreshUnread(dispatch: AppDispatch): Promise<void> {
  const out = await runRequest(() => getNotificationsList());
  // Silent: the dot keeps its value.
  const list = recordOf(out);
  if (!list) return;
  dispatch(newReceived(list.some((item) => item?.read_at === null)));
}
