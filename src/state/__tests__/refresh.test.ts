/*
 * Runs both refresh functions against a mocked HTTP server and a real store, then reads the
 * outcome from the state. Each store starts with a value that differs from the result a successful
 * refresh should write, so a skipped dispatch can't pass for a correct one.
 */
import { api, http, HttpResponse, server } from '@/test/msw';

import { refreshGiftCounter, refreshUnread } from '../refresh';
import { bindTokenSource, createAppStore } from '../store';

/**
 * No row expects a count of 7, and true is the opposite of the flag's initial value, so a kept
 * value differs from both a recount and a reset.
 */
const setup = () => {
  const store = createAppStore({ _giftCounter: 7, unreadnotifiation: true });
  bindTokenSource(store);
  return store;
};

describe('gift counter refresh', () => {
  // The filter compares with `=== 0`: statuses 0, 1, 0 give 2, while the text "0", null and a
  // missing status don't count.
  it.each([
    ['0, 1 and 0', [{ status: 0 }, { status: 1 }, { status: 0 }], 2],
    ['the text "0"', [{ status: '0' }, { status: 0 }], 1],
    ['an empty list', [], 0],
    ['entries without a status', [{}, { status: null }], 0],
  ])('counts only the number 0 among %s', async (_case, data, count) => {
    let query = '';
    server.use(
      http.get(api('/order-gifts-list'), ({ request }) => {
        // `URL.search` is percent-encoded; decoding it lets the expectation show the quotes around
        // the type as plain characters.
        query = decodeURIComponent(new URL(request.url).search);
        return HttpResponse.json({ data });
      }),
    );
    const store = setup();
    await refreshGiftCounter(store.dispatch, 17);
    expect(query).toBe("?type='received'&user_id=17");
    expect(store.getState().userSession._giftCounter).toBe(count);
  });

  // Each row leaves `recordOf` without a list, so nothing is dispatched. An empty list is
  // different: it is a real answer and writes 0.
  it.each([
    ['a refusal', () => HttpResponse.json({ error: { message: 'no' } }, { status: 401 })],
    ['no answer', () => HttpResponse.error()],
    ['an answer without a list', () => HttpResponse.json({ data: null })],
    ['a status other than 200', () => HttpResponse.json({ data: [] }, { status: 201 })],
  ])('keeps the last count after %s', async (_case, answer) => {
    server.use(http.get(api('/order-gifts-list'), answer));
    const store = setup();
    await refreshGiftCounter(store.dispatch, 17);
    expect(store.getState().userSession._giftCounter).toBe(7);
  });
});

describe('unread check', () => {
  it.each([
    ['one entry without a read time', [{ read_at: '2026-01-01' }, { read_at: null }], true],
    ['every entry read', [{ read_at: '2026-01-01' }], false],
    ['an empty list', [], false],
  ])('flags %s as %s', async (_case, data, unread) => {
    server.use(http.get(api('/notifications-list'), () => HttpResponse.json({ data })));
    const store = createAppStore({ unreadnotifiation: !unread });
    bindTokenSource(store);
    await refreshUnread(store.dispatch);
    expect(store.getState().userSession.unreadnotifiation).toBe(unread);
  });

  it('leaves the flag alone when the call fails', async () => {
    server.use(http.get(api('/notifications-list'), () => HttpResponse.error()));
    const store = setup();
    await refreshUnread(store.dispatch);
    expect(store.getState().userSession.unreadnotifiation).toBe(true);
  });
});
