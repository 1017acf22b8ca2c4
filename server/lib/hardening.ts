import helmet from '@fastify/helmet';
import { STATUS_CODES, type Server } from 'node:http';
import { isIP, type Socket } from 'node:net';
import { parse as parseQuery } from 'node:querystring';
import type {
  FastifyError,
  FastifyHttpOptions,
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
} from 'fastify';
import type { Settings } from '../config';
import { errorBody, forbidden } from './errors';

/** Texts for refusals the framework or Node raise before any route runs. */
const CLIENT_TEXTS: Record<string, [number, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'The request took too long to arrive. Please try again.'],
  HPE_HEADER_OVERFLOW: [431, 'The request headers are too large.'],
};

const rawAnswer = (status: number, message: string) => {
  const body = JSON.stringify(errorBody(message));
  return (
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
    `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`
  );
};

/** Options for the Fastify instance: parsing, refusals in the service's own shape, timeouts. */
export function serverOptions(settings: Settings): FastifyHttpOptions<Server> {
  const timeout = settings.requestTimeoutMs;
  return {
    routerOptions: {
      // A repeated query key keeps its first value, so every route reads plain text.
      querystringParser: (text: string) =>
        Object.fromEntries(
          Object.entries(parseQuery(text)).map(([key, value]) => [
            key,
            Array.isArray(value) ? value[0] : value,
          ]),
        ),
    },
    // A request must arrive in full, body included, within this time; a stalled upload is cut off.
    requestTimeout: timeout,
    http: {
      headersTimeout: Math.min(timeout || 60_000, 60_000),
      // How often Node looks for requests past their time.
      connectionsCheckingInterval: Math.max(
        50,
        Math.min(30_000, Math.floor((timeout || 120_000) / 4)),
      ),
    },
    frameworkErrors: (error: FastifyError, _req: FastifyRequest, reply: FastifyReply) => {
      const text =
        error.code === 'FST_ERR_BAD_URL'
          ? 'The address of the request is not valid.'
          : 'The request could not be read.';
      return reply.status(400).send(errorBody(text));
    },
    clientErrorHandler: (error: Error & { code?: string }, socket: Socket) => {
      if (error.code === 'ECONNRESET' || socket.destroyed) return;
      const [status, text] = CLIENT_TEXTS[error.code ?? ''] ?? [
        400,
        'The request could not be read.',
      ];
      if (socket.writable) socket.write(rawAnswer(status, text));
      socket.destroy(error);
    },
  };
}

/** Whether a client address is this machine. */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const plain = address.replace(/^::ffff:/i, '');
  if (isIP(plain) === 4) return plain.startsWith('127.');
  return plain === '::1';
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '::1', '[::1]']);

const isLoopbackHost = (host: string) =>
  LOOPBACK_HOSTS.has(host) || /^127\.\d+\.\d+\.\d+$/.test(host);

/** The start screen's note while development mode is on, louder when other machines can reach it. */
export function exposureWarning(settings: Pick<Settings, 'dev' | 'host'>): string | null {
  if (!settings.dev) return null;
  const lines = [
    '!!! WARNING: development mode is on. Codes are kept in the outbox and push can be sent',
    '!!! by hand; /dev/* answers only this machine, asked directly (no proxy or tunnel).',
  ];
  if (!isLoopbackHost(settings.host))
    lines.push(
      `!!! The service listens beyond this machine (HOST=${settings.host}).`,
      '!!! Turn ZELVO_DEV off before anyone else can reach this address.',
    );
  return lines.join('\n');
}

/** The Host header's name without its port: "localhost:8080" → "localhost", "[::1]:80" → "[::1]". */
const hostName = (header: string | undefined) =>
  (header ?? '').trim().toLowerCase().replace(/:\d+$/, '');

/**
 * Refuses a development helper to anyone but this machine asking directly. A proxy or
 * tunnel on this machine connects from loopback too, so the Host must name this machine
 * and no forwarding header may be present.
 */
export function loopbackOnly(req: FastifyRequest): void {
  const forwarded = Object.keys(req.headers).some(
    (name) => name === 'forwarded' || name.startsWith('x-forwarded-') || name === 'x-real-ip',
  );
  if (!isLoopback(req.ip) || !isLoopbackHost(hostName(req.headers.host)) || forwarded)
    throw forbidden('Development helpers answer only on the machine running the service.');
}

/** Answers that carry a token, a code, card data or personal data: never kept by a cache. */
const NO_STORE = new Set([
  '/api/login',
  '/api/register',
  '/api/verify-phone-otp',
  '/api/verify-user-verification-otp',
  '/api/verify-email-otp',
  '/api/reset-password',
  '/api/user-profile',
  '/api/update-profile',
  '/api/update-email',
  '/api/change-phone-number',
  '/api/history-details/:id',
  '/api/redeem-gift',
  '/api/issuing-card-details',
  '/api/paypal/create-order',
  '/api/send-a-drink',
  '/api/notifications-list',
  '/api/mark-as-read/:id',
  '/dev/outbox',
  '/dev/contacts',
]);

export function installNoStore(app: FastifyInstance): void {
  app.addHook('onSend', async (req, reply) => {
    if (NO_STORE.has(req.routeOptions.url ?? '')) reply.header('Cache-Control', 'no-store');
  });
}

/**
 * Security headers for everything the service serves, the web app included. The
 * app draws remote pictures (the service, places photos, map tiles from a
 * configured host), picked photos as blob:/data: addresses, and styles inline
 * (react-native-web and the map write style elements), so the policy allows those
 * and nothing that runs code from elsewhere.
 */
export async function installSecurityHeaders(
  app: FastifyInstance,
  settings: Settings,
): Promise<void> {
  const local = [
    `http://localhost:${settings.port}`,
    `http://127.0.0.1:${settings.port}`,
    `http://${settings.host}:${settings.port}`,
    ...settings.corsOrigins,
  ];
  const remote = ["'self'", ...new Set(local), 'https:'];
  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'"],
        scriptSrcAttr: ["'none'"],
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: [...remote, 'data:', 'blob:'],
        mediaSrc: [...remote, 'data:', 'blob:'],
        fontSrc: ["'self'", 'data:'],
        connectSrc: [...remote, 'data:', 'blob:'],
        workerSrc: ["'self'", 'blob:'],
        frameSrc: remote,
        frameAncestors: ["'self'"],
        formAction: ["'self'"],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
      },
    },
    // Pictures and videos are also shown by the app when it runs from the Expo dev server.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    // The PayPal approval opens in its own window, which must keep talking to the app.
    crossOriginOpenerPolicy: { policy: 'same-origin-allow-popups' },
    frameguard: { action: 'sameorigin' },
    // Map tile hosts ask for the referring site; only the origin is sent to other sites.
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    // Served over plain HTTP on a local network: no HSTS.
    strictTransportSecurity: false,
  });
}
