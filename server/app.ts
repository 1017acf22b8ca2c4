import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { serializerCompiler, validatorCompiler } from 'fastify-type-provider-zod';
import { publicRoot, rootUrlFrom, settingsFromEnv, type Settings } from './config';
import { originFor, type Context } from './context';
import { seedIfEmpty } from './db/seed';
import { openEngine } from './db/engine';
import { Auth } from './lib/auth';
import { localBus, openRedis, redisBus, type Bus } from './lib/bus';
import { startCaptureSweep } from './lib/captureSweep';
import { Codes } from './lib/codes';
import { badRequest, installErrorHandler } from './lib/errors';
import { installNoStore, installSecurityHeaders, serverOptions } from './lib/hardening';
import { EmailChanges } from './lib/emailChange';
import { Invitations } from './lib/invitations';
import { memoryCounters, redisCounters, sqliteCounters, type Counters } from './lib/limiter';
import { Limits } from './lib/limits';
import { ListCache } from './lib/listCache';
import { MAX_UPLOAD_BYTES, Uploads } from './lib/media';
import { Outbox } from './lib/outbox';
import type { PaymentGateway } from './lib/paymentGateway';
import { PushHub } from './lib/push';
import type { Clock } from './lib/time';
import { accountRoutes } from './routes/account';
import { authRoutes } from './routes/auth';
import { catalogRoutes } from './routes/catalog';
import { devRoutes } from './routes/dev';
import { deviceTokenRoutes } from './routes/deviceToken';
import { giftRoutes } from './routes/gifts';
import { historyRoutes } from './routes/history';
import { notificationRoutes } from './routes/notifications';
import { orderRoutes } from './routes/orders';
import { profileRoutes } from './routes/profile';
import { pushRoutes } from './routes/push';
import { redirectRoutes } from './routes/redirect';
import { siteRoutes } from './routes/site';
import { PaypalStandin, paypalRoutes } from './standins/paypal';
import { placesRoutes } from './standins/places';
import { postcoderRoutes } from './standins/postcoder';
import { tileRoutes } from './standins/tiles';

export interface BuildOptions extends Partial<Settings> {
  /** Injected clock; defaults to Date.now. */
  now?: Clock;
  logger?: FastifyServerOptions['logger'];
  /** How often open push streams get a keep-alive comment. */
  pingMs?: number;
  /** Where limit counters live; by default Redis when there is one, else the service's own database. */
  limiterStore?: Counters;
  /** The payment provider; the local PayPal stand-in by default. */
  payments?: PaymentGateway;
  /** A PostgreSQL schema of its own for this app (tests share one server). */
  databaseSchema?: string;
  /** Messages between instances; by default Redis pub/sub with REDIS_URL, else in-process. */
  bus?: Bus;
}

declare module 'fastify' {
  interface FastifyInstance {
    zelvo: Context;
  }
}

export async function buildApp(opts: BuildOptions = {}): Promise<FastifyInstance> {
  const {
    now = Date.now,
    logger = false,
    pingMs = 20_000,
    limiterStore,
    payments,
    databaseSchema,
    bus: givenBus,
    ...overrides
  } = opts;
  const merged = { ...settingsFromEnv(), ...overrides };
  const settings: Settings = {
    ...merged,
    rootUrl: overrides.rootUrl || rootUrlFrom(undefined, merged.host, merged.port),
  };
  // Closing ends every connection, event streams included, rather than waiting for clients to hang up.
  const app = Fastify({
    logger,
    // Behind a load balancer every request comes from it: only a named one may say who the client is.
    trustProxy: settings.trustProxy.length > 0 ? settings.trustProxy : false,
    forceCloseConnections: true,
    ...serverOptions(settings),
  });

  const engine = await openEngine({
    dbPath: settings.dbPath,
    databaseUrl: settings.databaseUrl || undefined,
    schema: databaseSchema,
  });
  await seedIfEmpty(engine, settings.demoPassword, now());
  const redis = settings.redisUrl ? openRedis(settings.redisUrl) : undefined;
  const bus =
    givenBus ??
    (settings.redisUrl ? redisBus(settings.redisUrl, settings.redisPrefix) : localBus());
  const outbox = new Outbox(engine.db, settings.dev, now, app.log);
  const counters =
    limiterStore ??
    (redis
      ? redisCounters(redis, settings.redisPrefix, now)
      : engine.sqlite
        ? sqliteCounters(engine.sqlite, now)
        : memoryCounters(now));
  const push = new PushHub(engine.db, bus, now, pingMs);
  const paypal = new PaypalStandin(engine.db, engine.dialect, settings, now);
  const ctx: Context = {
    db: engine.db,
    dialect: engine.dialect,
    bus,
    redis,
    settings,
    now,
    auth: new Auth(engine.db, now, settings.tokenTtlSeconds),
    codes: new Codes(engine.db, now, outbox),
    limits: new Limits(engine.db, now, settings, counters),
    outbox,
    emailChanges: new EmailChanges(engine.db, now),
    invitations: new Invitations(
      engine.db,
      engine.dialect,
      now,
      outbox,
      push,
      publicRoot(settings),
      app.log,
    ),
    lists: new ListCache(bus),
    push,
    payments: payments ?? paypal,
    uploads: new Uploads(settings.uploadsDir, { db: engine.db, bytes: settings.uploadQuotaBytes }),
    origin: originFor(settings),
  };
  // A stream ends as soon as the token that opened it is logged out or revoked, on any instance.
  ctx.auth.onRevoke((userId) => void ctx.push.revoked(userId).catch(() => undefined));
  // Changes announced by other instances reach this one from the first request on.
  await bus.ready();
  app.decorate('zelvo', ctx);
  const stopSweep = startCaptureSweep(ctx, app.log);
  app.addHook('onClose', async () => {
    stopSweep();
    ctx.push.shutdown();
    counters.stop();
    ctx.invitations.stop();
    if (!givenBus) await bus.close();
    redis?.disconnect();
    await engine.close();
  });

  // Routes declare their body, query and path as zod schemas.
  app.setValidatorCompiler(validatorCompiler);
  app.setSerializerCompiler(serializerCompiler);
  installErrorHandler(app);
  await installSecurityHeaders(app, settings);
  installNoStore(app);

  // Several app calls send "Content-Type: application/json" with no body at all.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body).trim();
    if (text === '') return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      done(badRequest('The request body is not valid JSON.'), undefined);
    }
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_req, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  );
  // Oversized files are reported by the upload code, which knows the field's name.
  await app.register(multipart, {
    limits: { fileSize: MAX_UPLOAD_BYTES },
    throwFileSizeLimit: false,
  });

  const own = [
    `http://${settings.host}:${settings.port}`,
    `http://localhost:${settings.port}`,
    `http://127.0.0.1:${settings.port}`,
  ];
  const allowed = new Set([...settings.corsOrigins, ...own]);
  await app.register(cors, {
    origin: (origin, cb) => cb(null, !origin || allowed.has(origin)),
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
  });

  authRoutes(app, ctx);
  profileRoutes(app, ctx);
  catalogRoutes(app, ctx);
  orderRoutes(app, ctx);
  giftRoutes(app, ctx);
  notificationRoutes(app, ctx);
  historyRoutes(app, ctx);
  accountRoutes(app, ctx);
  pushRoutes(app, ctx);
  deviceTokenRoutes(app, ctx);
  redirectRoutes(app, ctx);
  paypalRoutes(app, ctx, paypal);
  placesRoutes(app, ctx);
  postcoderRoutes(app, ctx);
  tileRoutes(app);
  if (settings.dev) devRoutes(app, ctx);
  await siteRoutes(app, ctx);
  return app;
}
