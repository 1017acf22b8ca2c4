import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { bearer, testApp, type TestApp } from './helpers';

// Steps shared by the attack suites: requests from chosen client addresses, on the injected clock.

export const MINUTE = 60_000;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;
export const TOO_MANY = /^Too many attempts\. Try again in \d+ minutes?\.$/;

export type Body = Record<string, string>;

/** A JSON POST from a client address, optionally signed in and with extra headers. */
export function from(
  app: FastifyInstance,
  ip: string,
  url: string,
  payload: Body,
  token?: string,
  headers: Record<string, string> = {},
) {
  return app.inject({
    method: 'POST',
    url,
    payload,
    remoteAddress: ip,
    headers: { ...(token ? bearer(token) : {}), ...headers },
  });
}

export const signUp = (email: string, phone: string, over: Body = {}): Body => ({
  role: 'customer',
  first_name: 'Erin',
  last_name: 'Cole',
  date_of_birth: '15-06-1990',
  email,
  phone_code: '44',
  phone,
  password: 'first-password',
  is_allow_push: 'true',
  is_allow_sms: 'true',
  is_allow_email: 'true',
  country: 'United Kingdom',
  ...over,
});

export const signIn = (email: string, password: string, device = ''): Body => ({
  role: 'customer',
  email,
  password,
  ...(device ? { device_id: device } : {}),
});

export const wrongOf = (code: string) => (code === '0000' ? '1111' : '0000');

/** Runs `body` on a fresh service and closes it whatever happens. */
export async function withApp(
  opts: Parameters<typeof testApp>[0],
  body: (t: TestApp) => Promise<void>,
) {
  const t = await testApp(opts);
  try {
    await body(t);
  } finally {
    await t.close();
  }
}

export const statuses = (all: LightMyRequestResponse[]) => all.map((r) => r.statusCode);
