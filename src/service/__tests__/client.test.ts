/*
 * Exercises the HTTP client against a mock server, checking both what goes out and how answers and
 * failures come back. A catch-all handler installed before each test records the request in `seen`
 * and answers 200. A test that needs another answer adds a handler with `server.use`; MSW tries
 * the newest handler first, so those requests bypass `seen`. The client keeps its token source
 * between calls, so it is reset to signed out before each test, and tests about tokens set their
 * own.
 */
import { api, formEntries, http, HttpResponse, server } from '@/test/msw';

import { isRequestFailure } from '../answer';
import {
  deleteRequest,
  getFilterRequest,
  getOutside,
  getRequest,
  postRequest,
  plainMultipartPost,
  postWithFormRequest,
  setTokenSource,
} from '../client';
import { failureText, isTokenExpired, NO_ANSWER_TEXT } from '../errors';
import { buildForm } from '../form';

/**
 * Header fields are null when the request lacked that header, which is how the tests tell "not
 * sent" from "sent empty".
 */
interface Seen {
  method: string;
  url: string;
  auth: string | null;
  accept: string | null;
  contentType: string | null;
  body: string;
}

let seen: Seen[] = [];

beforeEach(() => {
  seen = [];
  // The empty text is the signed-out state. Without this reset, a token source set by one test
  // would still be in use in the next.
  setTokenSource(() => '');
  server.use(
    http.all(api('*'), async ({ request }) => {
      // The record waits for the body text before it is pushed, and the answer follows the push,
      // so `seen` is complete once a call has resolved.
      seen.push({
        method: request.method,
        url: request.url,
        auth: request.headers.get('authorization'),
        accept: request.headers.get('accept'),
        contentType: request.headers.get('content-type'),
        body: await request.text(),
      });
      return HttpResponse.json({ data: null, message: 'ok' });
    }),
  );
});

describe('client', () => {
  it('sends no Authorization header while signed out', async () => {
    await postRequest('/login');
    expect(seen[0].auth).toBeNull();
  });

  // The source closes over `holder`, so reassigning the variable changes the token without
  // registering a new source. A client that kept the token from registration would send "Bearer
  // first" three times.
  it('adds the bearer token read when each request leaves', async () => {
    let holder: { token: string } | '' = { token: 'first' };
    setTokenSource(() => holder);
    await getRequest('/faqs');
    holder = { token: 'second' };
    await getRequest('/faqs');
    holder = '';
    await getRequest('/faqs');
    expect(seen.map((s) => s.auth)).toEqual(['Bearer first', 'Bearer second', null]);
    expect(seen[0].accept).toBe('application/json');
  });

  it.each([['/offers'], ['offers'], ['//offers']])(
    'joins %s to the root with exactly one slash',
    async (path) => {
      await getRequest(path);
      expect(seen[0].url).toBe(api('/offers'));
    },
  );

  it('posts "{}" as JSON when no body is given', async () => {
    await postRequest('/logout');
    expect(seen[0].body).toBe('{}');
    expect(seen[0].contentType).toMatch(/^application\/json/);
  });

  // The value passed as second argument must not reach the wire: the recorded body is the empty
  // text, not JSON.
  it('sends a DELETE without a body even when given a value', async () => {
    await deleteRequest('/delete-account', { access_token: 'x' });
    expect(seen[0].method).toBe('DELETE');
    expect(seen[0].body).toBe('');
  });

  // The trailing space in the email and the empty `device_id` are deliberate rows: a form has to
  // arrive untrimmed, with empty fields kept and in the order given.
  it('sends forms as multipart with a boundary the service can parse', async () => {
    let fields: [string, unknown][] = [];
    server.use(
      http.post(api('/login'), async ({ request }) => {
        fields = await formEntries(request);
        return HttpResponse.json({ access_token: 't' });
      }),
    );
    await postWithFormRequest(
      '/login',
      buildForm([
        ['role', 'customer'],
        ['email', 'a@b.co '],
        ['device_id', ''],
      ]),
    );
    expect(fields).toEqual([
      ['role', 'customer'],
      ['email', 'a@b.co '],
      ['device_id', ''],
    ]);
  });
});

describe('failures', () => {
  // Each refusal carries the same 401, so only the message text can decide whether the session
  // counts as expired.
  const refuse = (message: string) =>
    server.use(
      http.get(api('/user-profile'), () =>
        HttpResponse.json({ error: { message } }, { status: 401 }),
      ),
    );

  // The match is exact: dropping the final full stop or lowering the first letter is enough to
  // make it an ordinary failure.
  it.each([
    ['Token has been expired.', true],
    ['Token has been expired', false],
    ['token has been expired.', false],
  ])('"%s" counts as an expired session: %s', async (message, expired) => {
    refuse(message);
    // The rejection is turned into a plain value to inspect. Had the call resolved, its answer
    // would land in `err` and the assertions below would fail.
    const err = await getRequest('/user-profile?user/1').catch((e: unknown) => e);
    expect(isTokenExpired(err)).toBe(expired);
    expect(failureText(err)).toBe(message);
  });

  it('says the service cannot be reached when there is no answer', async () => {
    server.use(http.get(api('/faqs'), () => HttpResponse.error()));
    const err = await getRequest('/faqs').catch((e: unknown) => e);
    expect(isTokenExpired(err)).toBe(false);
    expect(failureText(err)).toBe(NO_ANSWER_TEXT);
  });
});

describe('answers', () => {
  // In the 204 row null means "send no body at all", and the client then gives the empty text as
  // `data`, not null.
  it.each([
    [200, { data: 1 }, { data: 1 }],
    [201, { data: 2 }, { data: 2 }],
    [204, null, ''],
  ])('resolves status %i with its parsed body', async (status, body, data) => {
    server.use(
      http.get(api('/thing'), () =>
        body === null ? new HttpResponse(null, { status }) : HttpResponse.json(body, { status }),
      ),
    );
    await expect(getRequest('/thing')).resolves.toMatchObject({ status, data });
  });

  // The code follows the status class: 422 gives ERR_BAD_REQUEST, 500 gives ERR_BAD_RESPONSE.
  it.each([
    [422, 'ERR_BAD_REQUEST'],
    [500, 'ERR_BAD_RESPONSE'],
  ])('rejects status %i with the answer as response', async (status, code) => {
    server.use(
      http.get(api('/thing'), () => HttpResponse.json({ error: { message: 'No.' } }, { status })),
    );
    const err = await getRequest('/thing').catch((e: unknown) => e);
    expect(isRequestFailure(err)).toBe(true);
    expect(err).toMatchObject({ code, response: { status, data: { error: { message: 'No.' } } } });
  });

  it('rejects without a response when nothing answers', async () => {
    server.use(http.get(api('/thing'), () => HttpResponse.error()));
    const err = await getRequest('/thing').catch((e: unknown) => e);
    expect(err).toMatchObject({ message: 'Network Error', code: 'ERR_NETWORK' });
    expect((err as { response?: unknown }).response).toBeUndefined();
  });

  // The handler waits 500 ms against a limit of 20 ms, so the timeout wins by a wide margin. The
  // user then reads the same text as when the service cannot be reached.
  it('gives up after its timeout with ECONNABORTED', async () => {
    server.use(
      http.get(api('/slow'), async () => {
        await new Promise((r) => setTimeout(r, 500));
        return HttpResponse.json({});
      }),
    );
    const err = await getFilterRequest('/slow', { timeout: 20 }).catch((e: unknown) => e);
    expect(err).toMatchObject({ code: 'ECONNABORTED' });
    expect(failureText(err)).toBe(NO_ANSWER_TEXT);
  });

  // The path already ends in "?", so no second one may be added. The undefined parameter is left
  // out, and the space becomes %20, not a plus sign.
  it('adds query parameters to a path that already has a query', async () => {
    await getFilterRequest('/offers?', {
      params: { search_text: 'a b', page: 2, none: undefined },
    });
    expect(seen[0].url).toBe(api('/offers?search_text=a%20b&page=2'));
  });
});

describe('calls outside the client', () => {
  // Both tokens exist here: the one handed to the call has to win over the session's.
  it('posts a form with its own bearer header, whatever the session holds', async () => {
    setTokenSource(() => ({ token: 'session' }));
    await plainMultipartPost('/help-and-support', buildForm([['message', 'hi']]), 'own');
    expect(seen[0].auth).toBe('Bearer own');
    expect(seen[0].contentType).toMatch(/^multipart\/form-data; boundary=/);
  });

  it('sends no bearer token to an outside address', async () => {
    setTokenSource(() => ({ token: 'session' }));
    // Starts as a text that no header would hold, so the final null proves that the handler ran
    // and found no header.
    let auth: string | null = 'unset';
    server.use(
      http.get('https://outside.example/lookup', ({ request }) => {
        auth = request.headers.get('authorization');
        return HttpResponse.json([]);
      }),
    );
    await expect(getOutside('https://outside.example/lookup')).resolves.toMatchObject({
      status: 200,
      data: [],
    });
    expect(auth).toBeNull();
  });
});
