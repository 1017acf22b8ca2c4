import { getNotificationsList, getOriderLists } from '@/service/endpoints';
import { isOk } from '@/service/errors';
import type { Id } from '@/service/records';

import type { AppDispatch } from './store';
import { giftCounter, newReceived } from './userSession';

/** Counts the received gifts still waiting (status the number 0); silent on failure. */
export async function refreshGiftCounter(
  dispatch: AppDispatch,
  userId: Id | undefined,
): Promise<void> {
  try {
    const res = await getOriderLists('received', userId);
    if (!isOk(res)) return;
    const list = res.data?.data;
    if (!Array.isArray(list)) return;
    dispatch(giftCounter(list.filter((gift) => gift?.status === 0).length));
  } catch {
    // A failed refresh keeps the last count.
  }
}

/** Flags an unread notification (read_at null); silent on failure. */
export async function refreshUnread(dispatch: AppDispatch): Promise<void> {
  try {
    const res = await getNotificationsList();
    if (!isOk(res)) return;
    const list = res.data?.data;
    if (!Array.isArray(list)) return;
    dispatch(newReceived(list.some((item) => item?.read_at === null)));
  } catch {
    // Silent: the dot keeps its value.
  }
}
