import { mkdtempSync, rmSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { tmpdir } from 'node:os';
import path from 'node:path';
import assert from 'node:assert/strict';
import { after, before } from 'node:test';
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import { buildApp, type BuildOptions } from '../app';
import { localBus } from '../lib/bus';

export const DEMO_PASSWORD = 'Zelvo!2026';
export const ALICE = 'alice@zelvo.app';
export const BOB = 'bob@zelvo.app';
/** 10 March 2026, noon: a fixed "now" so ages, expiries and labels are predictable. */
export const START = Date.parse('2026-03-10T12:00:00Z');

export interface TestApp {
  app: FastifyInstance;
  clock: { now: number; advance: (ms: number) => void };
  close: () => Promise<void>;
}

/**
 * With TEST_DATABASE_URL (and TEST_REDIS_URL) set, each app gets a PostgreSQL schema (and a
 * Redis prefix) of its own; an app built with `shared` of another joins that one's.
 */
export function sharedServices(): Partial<BuildOptions> {
  const tag = `t${Date.now().toString(36)}${randomBytes(4).toString('hex')}`;
  return {
    ...(process.env.TEST_DATABASE_URL
      ? { databaseUrl: process.env.TEST_DATABASE_URL, databaseSchema: tag }
      : {}),
    ...(process.env.TEST_REDIS_URL
      ? { redisUrl: process.env.TEST_REDIS_URL, redisPrefix: `${tag}:` }
      : {}),
  };
}

export async function testApp(opts: BuildOptions = {}): Promise<TestApp> {
  const dir = mkdtempSync(path.join(tmpdir(), 'zelvo-test-'));
  const clock = { now: START, advance: (ms: number) => void (clock.now += ms) };
  const app = await buildApp({
    dbPath: ':memory:',
    uploadsDir: path.join(dir, 'uploads'),
    webDist: path.join(dir, 'dist'),
    dev: true,
    tokenTtlSeconds: 3600,
    commissionPercent: 5,
    fixedCommission: 0.5,
    demoPassword: DEMO_PASSWORD,
    placesApiKey: 'places-key',
    postcoderApiKey: 'postcoder-key',
    corsOrigins: ['http://localhost:8081'],
    host: 'localhost',
    port: 8080,
    now: () => clock.now,
    ...sharedServices(),
    ...opts,
  });
  return {
    app,
    clock,
    close: async () => {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/**
 * Two instances of the service on one database: one SQLite file and one in-process bus,
 * or, with TEST_DATABASE_URL and TEST_REDIS_URL, one PostgreSQL schema and one Redis prefix.
 * Both follow the clock of the first.
 */
export async function twoInstances(
  opts: BuildOptions = {},
): Promise<{ a: TestApp; b: TestApp; close: () => Promise<void> }> {
  const dir = mkdtempSync(path.join(tmpdir(), 'zelvo-pair-'));
  const services = sharedServices();
  const bus = services.redisUrl ? undefined : localBus();
  const shared: BuildOptions = {
    ...services,
    dbPath: path.join(dir, 'zelvo.sqlite'),
    ...(bus ? { bus } : {}),
    ...opts,
  };
  const a = await testApp(shared);
  const b = await testApp({ ...shared, now: () => a.clock.now });
  return {
    a,
    b,
    close: async () => {
      await Promise.all([a.close(), b.close()]);
      await bus?.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export interface SharedApp extends TestApp {
  alice: string;
  bob: string;
  /** The card gift from Alice to Bob, with `sendGift`. */
  orderId: number;
}

/**
 * One service for a whole describe block, with Alice and Bob signed in (and, with
 * `sendGift`, one card gift from Alice to Bob). Its fields are filled by a `before`
 * hook, so read them inside tests and hooks only.
 */
export function sharedApp({ sendGift = false } = {}): SharedApp {
  const shared = {} as SharedApp;
  before(async () => {
    Object.assign(shared, await testApp());
    shared.alice = await login(shared.app, ALICE);
    shared.bob = await login(shared.app, BOB);
    if (sendGift) {
      const res = await post(shared.app, '/api/send-a-drink', cardGift(1), shared.alice);
      assert.equal(res.statusCode, 200, res.body);
      shared.orderId = res.json().data.id;
    }
  });
  after(() => shared.close());
  return shared;
}

export interface FilePart {
  filename: string;
  type: string;
  content: Buffer;
}

/** A multipart body as the app sends it; fields keep their order. */
export function form(fields: [string, string | FilePart][]) {
  const boundary = `----zelvo${Math.random().toString(16).slice(2)}`;
  const chunks: Buffer[] = [];
  for (const [name, value] of fields) {
    if (typeof value === 'string') {
      chunks.push(
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
        ),
      );
    } else {
      chunks.push(
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${value.filename}"\r\nContent-Type: ${value.type}\r\n\r\n`,
        ),
        value.content,
        Buffer.from('\r\n'),
      );
    }
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return {
    payload: Buffer.concat(chunks),
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
  };
}

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

export async function post(
  app: FastifyInstance,
  url: string,
  fields: [string, string | FilePart][],
  token?: string,
) {
  const body = form(fields);
  return app.inject({
    method: 'POST',
    url,
    payload: body.payload,
    headers: { ...body.headers, ...(token ? bearer(token) : {}) },
  });
}

export async function get(app: FastifyInstance, url: string, token?: string) {
  return app.inject({ method: 'GET', url, headers: token ? bearer(token) : {} });
}

export async function login(
  app: FastifyInstance,
  email: string,
  password = DEMO_PASSWORD,
): Promise<string> {
  const res = await post(app, '/api/login', [
    ['role', 'customer'],
    ['email', email],
    ['password', password],
    ['certification_type', 'development'],
    ['device_id', 'web:test'],
  ]);
  assert.equal(res.statusCode, 200, res.body);
  return res.json().access_token;
}

export async function outbox(
  app: FastifyInstance,
): Promise<{ to: string; channel: string; code: string; text: string }[]> {
  return (await app.inject({ method: 'GET', url: '/dev/outbox' })).json();
}

/** The newest code sent to an address or number (gift texts carry none). */
export async function lastCode(app: FastifyInstance, to: string): Promise<string> {
  const entry = (await outbox(app)).filter((e) => e.to === to && e.code !== '').at(-1);
  assert.ok(entry, `no code was sent to ${to}`);
  return entry.code;
}

export const errorOf = (res: LightMyRequestResponse) => res.json().error?.message as string;

export interface NewUser {
  first_name?: string;
  email: string;
  phone: string;
  address?: boolean;
  /** false: stop once the account is confirmed, before its first sign-in (token ''). */
  signIn?: boolean;
}

/** Registers a user and confirms phone and e-mail, as the app's screens do; returns a token. */
export async function registerUser(
  app: FastifyInstance,
  u: NewUser,
): Promise<{ token: string; id: number }> {
  const reg = await post(app, '/api/register', [
    ['role', 'customer'],
    ['first_name', u.first_name ?? 'Carol'],
    ['last_name', 'Jones'],
    ['date_of_birth', '01-02-1995'],
    ['email', u.email],
    ['phone_code', '44'],
    ['phone', u.phone],
    ['password', 'password123'],
    ['is_allow_push', 'true'],
    ['is_allow_sms', 'true'],
    ['is_allow_email', 'true'],
    ...(u.address
      ? ([
          ['address_line_1', '1 High Street'],
          ['city', 'London'],
          ['zip', 'N1 1AA'],
        ] as [string, string][])
      : []),
    ['country', 'United Kingdom'],
    ['country_short_name', 'GB'],
  ]);
  assert.equal(reg.statusCode, 200, reg.body);
  const national = u.phone.replace(/\D/g, '').replace(/^0/, '');
  const phoneOk = await post(app, '/api/verify-phone-otp', [
    ['phone', u.phone],
    ['otp', await lastCode(app, `+44 ${national}`)],
  ]);
  assert.equal(phoneOk.statusCode, 200, phoneOk.body);
  const emailOk = await post(app, '/api/verify-user-verification-otp', [
    ['email', u.email],
    ['otp_number', await lastCode(app, u.email)],
  ]);
  assert.equal(emailOk.statusCode, 200, emailOk.body);
  const token = u.signIn === false ? '' : await login(app, u.email, 'password123');
  return { token, id: reg.json().data.user_id };
}

/** Smallest real files of each kind, for upload tests. */
export const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c6360000002000154a24f5d0000000049454e44ae426082',
  'hex',
);
export const MP4 = Buffer.concat([
  Buffer.from('0000001866747970', 'hex'),
  Buffer.from('isom0000isomavc1'),
  Buffer.alloc(64),
]);

/** The form the checkout sends to open a PayPal order: the order's draft and where to return. */
export function paypalDraft(g: Partial<GiftFields> = {}): Record<string, string> {
  const fields = paypalGift({ captureId: '', ...g }).filter(
    ([k]) => k !== 'transition_id' && k !== 'image',
  );
  return {
    ...Object.fromEntries(fields as [string, string][]),
    currency: 'GBP',
    return_url: 'http://localhost:8080/return',
    cancel_url: 'http://localhost:8080/cancel',
  };
}

export interface PaypalApproval {
  id: string;
  access_token: string;
}

/** Opens and approves a PayPal payment for a draft, as the buyer does on the approval page. */
export async function approvedPaypalOrder(
  app: FastifyInstance,
  token: string,
  draft: Partial<GiftFields> = {},
): Promise<PaypalApproval> {
  const created = await app.inject({
    method: 'POST',
    url: '/api/paypal/create-order',
    headers: bearer(token),
    payload: paypalDraft(draft),
  });
  assert.equal(created.statusCode, 200, created.body);
  const { id, approval_url, access_token } = created.json().data;
  const page = await app.inject({
    method: 'GET',
    url: new URL(approval_url).pathname + new URL(approval_url).search,
  });
  const approveHref = /href="([^"]+)">Approve</.exec(page.body)?.[1];
  assert.ok(approveHref, 'approval page has an Approve link');
  const approved = await app.inject({ method: 'GET', url: approveHref });
  assert.equal(approved.statusCode, 302);
  assert.equal(new URL(approved.headers.location as string).searchParams.get('token'), id);
  return { id, access_token };
}

/** Creates, approves and captures a PayPal payment as the app's checkout does; returns the capture id. */
export async function paypalPayment(
  app: FastifyInstance,
  token: string,
  draft: Partial<GiftFields> = {},
): Promise<string> {
  const { id, access_token } = await approvedPaypalOrder(app, token, draft);
  const captured = await app.inject({
    method: 'POST',
    url: `/paypal/v2/checkout/orders/${id}/capture`,
    headers: { authorization: `Bearer ${access_token}`, 'content-type': 'application/json' },
  });
  assert.equal(captured.statusCode, 201, captured.body);
  return captured.json().purchase_units[0].payments.captures[0].id;
}

export interface GiftFields {
  phone?: string;
  drinks?: number[];
  total?: string;
  captureId: string;
  commission?: string;
  image?: string | FilePart;
}

/** The PayPal order form, field for field as the checkout screen builds it, for a place venue. */
export function paypalGift(g: GiftFields): [string, string | FilePart][] {
  const drinks = g.drinks ?? [1, 2];
  return [
    ['city', ' London'],
    ['address', '2 Dean Street, London'],
    ['app_version', '1.0.0'],
    ['place_id', 'zp-bar-01'],
    ['longitude', '-0.1375'],
    ['latitude', '51.5111'],
    ['country', 'Uk'],
    ['venue_name', 'The Copper Fox'],
    ['payment_gateway', 'paypal'],
    ['total_price', g.total ?? '12'],
    ['phone', g.phone ?? '07700900002'],
    ['phone_code', '44'],
    ['message', 'Cheers!'],
    ['image', g.image ?? 'null'],
    ['name', 'Bob'],
    ...drinks.flatMap((id, i): [string, string][] => [
      [`drink_array[${i}][drink_id]:`, String(id)],
      [`drink_array[${i}][quantity]:`, '1'],
    ]),
    ['message_url', 'http://localhost:8080/redirect-to-app'],
    ['amount', Number(g.total ?? '12').toFixed(2)],
    ['transition_id', g.captureId],
    ['paypal_fees', '0'],
    ['commission', g.commission ?? '1.10'],
  ];
}

/** The card order form for a registered venue, as the card payment screen builds it. */
export function cardGift(userId: number, over: Record<string, string> = {}): [string, string][] {
  const fields: [string, string][] = [
    ['user_id', String(userId)],
    ['phone', '+447700900002'],
    ['message', 'Enjoy'],
    ['name', 'Bob'],
    ['total_price', '5'],
    ['drink_array[0]', '[{"drink_id": 1,"quantity": "1"}]'],
    ['image', 'null'],
    ['payment_gateway', 'stripe'],
    ['card_number', '4242424242424242'],
    ['expire_date', '12/30'],
    ['cvv', '123'],
    ['venue', '1'],
  ];
  return fields.map(([k, v]) => [k, over[k] ?? v]);
}

/** Reads a server-sent event stream until `until` matches, or gives up after `ms`. */
export async function readUntil(
  body: ReadableStream<Uint8Array>,
  until: RegExp,
  ms = 3000,
): Promise<string> {
  const reader = body.getReader();
  const decoder = new TextDecoder();
  let text = '';
  const deadline = setTimeout(() => void reader.cancel(), ms);
  try {
    while (!until.test(text)) {
      const { value, done } = await reader.read();
      if (done) break;
      text += decoder.decode(value, { stream: true });
    }
  } finally {
    clearTimeout(deadline);
    await reader.cancel().catch(() => undefined);
  }
  return text;
}
