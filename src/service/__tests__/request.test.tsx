/*
 * Exercises `runRequest` and the two hooks against a mock server, with the real client in between,
 * so a status or a dropped connection passes through `send` before it is sorted into a `kind`.
 * Each test registers its own handler. Where timing matters, the handler parks on a promise whose
 * resolver the test keeps, so the test decides when an answer leaves. Steps that change hook state
 * run inside `act`, and `result.current` is read again afterwards because it holds the latest
 * render.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { api, http, HttpResponse, server } from '@/test/msw';

import { getRequest } from '../client';
import { NO_ANSWER_TEXT } from '../errors';
import { runRequest, useLoad, useSubmit } from '../request';

describe('runRequest', () => {
  // The 200 and 201 rows carry the same body, so it is the status alone that makes one `ok` and
  // the other `other`.
  it.each([
    [200, { data: 1 }, 'ok'],
    [201, { data: 1 }, 'other'],
    [422, { error: { message: 'Bad field' } }, 'failed'],
  ])('status %i with %j is %s', async (status, body, kind) => {
    server.use(http.get(api('/thing'), () => HttpResponse.json(body, { status })));
    const out = await runRequest(() => getRequest('/thing'));
    expect(out.kind).toBe(kind);
    // The check also narrows the union type, which lets `text` be read on a failure.
    if (out.kind === 'failed') expect(out.text).toBe('Bad field');
  });

  it('gives the no-answer text when nothing answers', async () => {
    // Makes `fetch` reject, so `send` throws a failure that has no `response`, unlike the 422
    // above.
    server.use(http.get(api('/thing'), () => HttpResponse.error()));
    const out = await runRequest(() => getRequest('/thing'));
    expect(out).toMatchObject({ kind: 'failed', text: NO_ANSWER_TEXT });
  });
});

describe('useSubmit', () => {
  it('refuses a second run while the first is under way, and shows the loader meanwhile', async () => {
    let calls = 0;
    // Does nothing until the handler swaps in its resolver. Releasing before the request has
    // arrived would leave that request parked for good.
    let release: () => void = () => undefined;
    server.use(
      http.get(api('/slow'), async () => {
        calls += 1;
        await new Promise<void>((r) => (release = r));
        return HttpResponse.json({ data: 'x' });
      }),
    );
    const { result } = await renderHook(() => useSubmit());
    let first: Promise<unknown> = Promise.resolve();
    let second: unknown;
    await act(async () => {
      // Not awaited, because it cannot settle before `release`. Both submits run with no render
      // between them, so the refusal cannot depend on a re-rendered `loading`.
      first = result.current.submit(() => getRequest('/slow'));
      second = await result.current.submit(() => getRequest('/slow'));
    });
    expect(second).toEqual({ kind: 'busy' });
    expect(result.current.loading).toBe(true);
    await act(async () => {
      // Let the request reach the handler before releasing it.
      while (calls === 0) await new Promise((r) => setTimeout(r, 5));
      release();
      await first;
    });
    expect(await first).toMatchObject({ kind: 'ok', data: { data: 'x' } });
    expect(result.current.loading).toBe(false);
    // The refused call never reached the server: two submits, one request.
    expect(calls).toBe(1);
  });

  it('leaves the loader off when asked', async () => {
    server.use(http.get(api('/quiet'), () => HttpResponse.json({})));
    const { result } = await renderHook(() => useSubmit());
    const seen: boolean[] = [];
    await act(async () => {
      const p = result.current.submit(() => getRequest('/quiet'), { loader: false });
      seen.push(result.current.loading);
      await p;
    });
    expect(seen).toEqual([false]);
    expect(result.current.loading).toBe(false);
  });
});

describe('useLoad', () => {
  const load = () => getRequest<{ data?: string[] }>('/list');

  // A 200 without `data` still settles as `ok`, with no record, while a 201 that does carry `data`
  // is `other` and its record is not taken.
  it.each([
    ['a 200 with its record', () => HttpResponse.json({ data: ['a'] }), ['a'], 'ok'],
    ['a 200 without a record', () => HttpResponse.json({ message: 'none' }), undefined, 'ok'],
    ['another 2xx', () => HttpResponse.json({ data: ['a'] }, { status: 201 }), undefined, 'other'],
    [
      'a refusal',
      () => HttpResponse.json({ error: { message: 'no' } }, { status: 422 }),
      undefined,
      'failed',
    ],
    ['no answer', () => HttpResponse.error(), undefined, 'failed'],
  ])('after %s, the record is %j', async (_case, answer, record, kind) => {
    server.use(http.get(api('/list'), answer));
    const settled: string[] = [];
    const { result } = await renderHook(() =>
      useLoad<string[]>(load, { on: 'mount', onSettled: (out) => settled.push(out.kind) }),
    );
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(result.current.record).toEqual(record);
    // Comparing the whole list also proves that `onSettled` has run just once by now.
    expect(settled).toEqual([kind]);
  });

  it('loads nothing when skipped', async () => {
    let calls = 0;
    server.use(
      http.get(api('/list'), () => {
        calls += 1;
        return HttpResponse.json({ data: ['a'] });
      }),
    );
    const { result } = await renderHook(() => useLoad<string[]>(load, { on: 'mount', skip: true }));
    // Gives an unwanted request time to reach the handler; checked at once, the count would be 0
    // either way.
    await new Promise((r) => setTimeout(r, 20));
    expect(calls).toBe(0);
    expect(result.current).toMatchObject({ record: undefined, loading: false });
  });

  it('drops an answer that arrives after the screen has gone', async () => {
    let release: () => void = () => undefined;
    let asked = false;
    server.use(
      http.get(api('/list'), async () => {
        asked = true;
        await new Promise<void>((r) => (release = r));
        return HttpResponse.json({ data: ['late'] });
      }),
    );
    const onSettled = jest.fn();
    const { unmount } = await renderHook(() => useLoad<string[]>(load, { on: 'mount', onSettled }));
    // The request must be parked in the handler before the unmount, or `release` would still be
    // the empty function and no late answer would be sent.
    await waitFor(() => expect(asked).toBe(true));
    await unmount();
    release();
    await new Promise((r) => setTimeout(r, 20));
    expect(onSettled).not.toHaveBeenCalled();
  });
  it('reloads with another call, keeps the loader on until every load is back, and keeps the record on a failure', async () => {
    // Resolvers in order of arrival: `held[0]` belongs to the load on mount, `held[1]` to the
    // search for "tea".
    const held: (() => void)[] = [];
    server.use(
      http.get(api('/list'), async ({ request }) => {
        const q = new URL(request.url).searchParams.get('q') ?? '';
        // Fails at once without parking, so the last reload needs no release.
        if (q === 'fail') return HttpResponse.error();
        await new Promise<void>((r) => held.push(r));
        return HttpResponse.json({ data: [q || 'all'] });
      }),
    );
    const { result } = await renderHook(() => useLoad<string[]>(load, { on: 'mount' }));
    await waitFor(() => expect(held).toHaveLength(1));
    let searched: Promise<unknown> = Promise.resolve();
    await act(async () => {
      // Left unawaited, since it settles only once `held[1]` is called below.
      searched = result.current.reload(() => getRequest('/list?q=tea'));
    });
    await waitFor(() => expect(held).toHaveLength(2));
    await act(async () => held[0]!());
    await waitFor(() => expect(result.current.record).toEqual(['all']));
    // One of two loads is back: its record already shows, yet the loader stays on for the other.
    expect(result.current.loading).toBe(true);
    await act(async () => {
      held[1]!();
      await searched;
    });
    expect(result.current).toMatchObject({ record: ['tea'], loading: false });
    let out: { kind: string } | undefined;
    await act(async () => {
      out = await result.current.reload(() => getRequest('/list?q=fail'));
    });
    expect(out?.kind).toBe('failed');
    // The failed reload leaves `['tea']` in place instead of clearing it.
    expect(result.current).toMatchObject({ record: ['tea'], loading: false });
  });
});
