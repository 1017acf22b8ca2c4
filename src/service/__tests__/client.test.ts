import { api, formEntries, http, HttpResponse, server } from '@/test/msw';

import {
  deleteRequest,
  getRequest,
  postRequest,
  postWithFormRequest,
  setTokenSource,
} from '../client';
import { failureText, isTokenExpired, NO_ANSWER_TEXT } from '../errors';
import { buildForm } from '../form';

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
  setTokenSource(() => '');
  server.use(
    http.all(api('*'), async ({ request }) => {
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

  it('sends a DELETE without a body even when given a value', async () => {
    await deleteRequest('/delete-account', { access_token: 'x' });
    expect(seen[0].method).toBe('DELETE');
    expect(seen[0].body).toBe('');
  });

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
  const refuse = (message: string) =>
    server.use(
      http.get(api('/user-profile'), () =>
        HttpResponse.json({ error: { message } }, { status: 401 }),
      ),
    );

  it.each([
    ['Token has been expired.', true],
    ['Token has been expired', false],
    ['token has been expired.', false],
  ])('"%s" counts as an expired session: %s', async (message, expired) => {
    refuse(message);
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
