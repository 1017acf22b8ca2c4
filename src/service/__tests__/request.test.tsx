import { act, renderHook } from '@testing-library/react-native';

import { api, http, HttpResponse, server } from '@/test/msw';

import { getRequest } from '../client';
import { NO_ANSWER_TEXT } from '../errors';
import { runRequest, useSubmit } from '../request';

describe('runRequest', () => {
  it.each([
    [200, { data: 1 }, 'ok'],
    [201, { data: 1 }, 'other'],
    [422, { error: { message: 'Bad field' } }, 'failed'],
  ])('status %i with %j is %s', async (status, body, kind) => {
    server.use(http.get(api('/thing'), () => HttpResponse.json(body, { status })));
    const out = await runRequest(() => getRequest('/thing'));
    expect(out.kind).toBe(kind);
    if (out.kind === 'failed') expect(out.text).toBe('Bad field');
  });

  it('gives the no-answer text when nothing answers', async () => {
    server.use(http.get(api('/thing'), () => HttpResponse.error()));
    const out = await runRequest(() => getRequest('/thing'));
    expect(out).toMatchObject({ kind: 'failed', text: NO_ANSWER_TEXT });
  });
});

describe('useSubmit', () => {
  it('refuses a second run while the first is under way, and shows the loader meanwhile', async () => {
    let calls = 0;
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
