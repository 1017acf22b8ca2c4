import path from 'node:path';

/** Everything the service reads from its environment, with the defaults it runs on. */
export interface Settings {
  port: number;
  host: string;
  /** Where clients reach the service (ROOT_URL); absolute addresses in answers start with it. */
  rootUrl: string;
  dbPath: string;
  /** PostgreSQL (`postgres://…`, DATABASE_URL) in place of the SQLite file; empty for SQLite. */
  databaseUrl: string;
  /** Redis (REDIS_URL) for limits, list changes and push shared by several instances; empty for in-process. */
  redisUrl: string;
  /** Prefix of every Redis key and channel, so services can share one Redis. */
  redisPrefix: string;
  /** Where uploaded media are kept; served at /media/uploads. */
  uploadsDir: string;
  /** Bytes of uploaded photos and videos each account may keep. */
  uploadQuotaBytes: number;
  webDist: string;
  tokenTtlSeconds: number;
  commissionPercent: number;
  fixedCommission: number;
  dev: boolean;
  demoPassword: string;
  placesApiKey: string;
  postcoderApiKey: string;
  /** Origins besides the service's own that may call it from a browser. */
  corsOrigins: string[];
  /**
   * Addresses or CIDR ranges of the load balancers in front (TRUST_PROXY); only their
   * X-Forwarded-For names the client. Empty: the peer itself is the client.
   */
  trustProxy: string[];
  /** Wrong passwords allowed per account, and per client address across accounts, in one window. */
  loginFailuresPerAccount: number;
  loginFailuresPerClient: number;
  loginWindowMs: number;
  /** Codes sent per e-mail address or phone number, and per client address, in one window. */
  codeRequestsPerAddress: number;
  codeRequestsPerClient: number;
  /** Wrong codes allowed per e-mail address or phone number (all its codes together), and per client. */
  codeFailuresPerAddress: number;
  codeFailuresPerClient: number;
  codeWindowMs: number;
  /** How long a request may take to arrive in full (headers and body); uploads are up to 10 MB. */
  requestTimeoutMs: number;
  /**
   * The app's PayPal return and cancel addresses (its PAYPAL_RETURN_URL and
   * PAYPAL_CANCEL_URL); empty means the service's own /return and /cancel.
   */
  paypalReturnUrls: string[];
  paypalCancelUrls: string[];
  /** Store pages of the app, offered by the gift link page; empty hides them. */
  appStoreUrl: string;
  playStoreUrl: string;
}

const MINUTE = 60_000;

const list = (raw: string | undefined): string[] =>
  (raw ?? '')
    .split(',')
    .map((o) => o.trim())
    .filter(Boolean);

function numberFrom(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isFinite(value) || value < 0)
    throw new Error(`${name} must be a non-negative number, got "${raw}"`);
  return value;
}

/** ROOT_URL without a trailing slash; by default the address the service listens on. */
export function rootUrlFrom(raw: string | undefined, host: string, port: number): string {
  const wildcard = host === '0.0.0.0' || host === '::';
  const fallback = `http://${wildcard ? 'localhost' : host}:${port}`;
  if (!raw) return fallback;
  const url = new URL(raw);
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new Error(`ROOT_URL must be an http or https address, got "${raw}"`);
  return `${url.origin}${url.pathname}`.replace(/\/+$/, '');
}

export function settingsFromEnv(
  env: NodeJS.ProcessEnv = process.env,
  cwd = process.cwd(),
): Settings {
  const dbPath = env.ZELVO_DB || path.join(cwd, 'data', 'zelvo.sqlite');
  const port = numberFrom(env, 'PORT', 8080);
  const host = env.HOST || 'localhost';
  return {
    port,
    host,
    rootUrl: rootUrlFrom(env.ROOT_URL, host, port),
    dbPath,
    databaseUrl: env.DATABASE_URL || '',
    redisUrl: env.REDIS_URL || '',
    redisPrefix: env.REDIS_PREFIX || 'zelvo:',
    uploadsDir: env.ZELVO_UPLOADS || path.join(cwd, 'data', 'uploads'),
    uploadQuotaBytes: numberFrom(env, 'UPLOAD_QUOTA_MB', 100) * 1024 * 1024,
    webDist: path.resolve(cwd, env.WEB_DIST || 'dist'),
    tokenTtlSeconds: numberFrom(env, 'TOKEN_TTL_SECONDS', 2592000),
    commissionPercent: numberFrom(env, 'COMMISSION_PERCENT', 5),
    fixedCommission: numberFrom(env, 'FIXED_COMMISSION', 0.5),
    dev: env.ZELVO_DEV === '1',
    demoPassword: env.DEMO_PASSWORD || 'Zelvo!2026',
    placesApiKey: env.PLACES_API_KEY || 'zelvo-local-places',
    postcoderApiKey: env.POSTCODER_API_KEY || 'zelvo-local-postcoder',
    trustProxy: list(env.TRUST_PROXY),
    corsOrigins: list(env.CORS_ORIGINS ?? 'http://localhost:8081,http://127.0.0.1:8081'),
    // The same defaults as the app's build settings of these names.
    paypalReturnUrls: list(env.PAYPAL_RETURN_URL ?? (env.ROOT_URL && `${env.ROOT_URL}/return`)),
    paypalCancelUrls: list(env.PAYPAL_CANCEL_URL ?? (env.ROOT_URL && `${env.ROOT_URL}/cancel`)),
    appStoreUrl: env.APP_STORE_URL || '',
    playStoreUrl: env.PLAY_STORE_URL || '',
    loginFailuresPerAccount: numberFrom(env, 'LOGIN_FAILURES_PER_ACCOUNT', 20),
    loginFailuresPerClient: numberFrom(env, 'LOGIN_FAILURES_PER_CLIENT', 100),
    loginWindowMs: numberFrom(env, 'LOGIN_WINDOW_MINUTES', 60) * MINUTE,
    codeRequestsPerAddress: numberFrom(env, 'CODE_REQUESTS_PER_ADDRESS', 10),
    codeRequestsPerClient: numberFrom(env, 'CODE_REQUESTS_PER_CLIENT', 500),
    codeFailuresPerAddress: numberFrom(env, 'CODE_FAILURES_PER_ADDRESS', 10),
    codeFailuresPerClient: numberFrom(env, 'CODE_FAILURES_PER_CLIENT', 100),
    codeWindowMs: numberFrom(env, 'CODE_WINDOW_MINUTES', 60) * MINUTE,
    requestTimeoutMs: numberFrom(env, 'REQUEST_TIMEOUT_SECONDS', 120) * 1000,
  };
}

/** Where the service is reached from outside: gift links sent by SMS point under it. */
export const publicRoot = (settings: Pick<Settings, 'rootUrl' | 'host' | 'port'>) =>
  settings.rootUrl || `http://${settings.host}:${settings.port}`;
