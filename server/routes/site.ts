import { existsSync } from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';
import { SEED_ARTWORK, SEED_AVATARS } from '../db/seedData';
import { artworkSvg, avatarSvg, flagSvg } from '../lib/artwork';
import { errorBody } from '../lib/errors';
import { escapeHtml, htmlPage } from '../lib/html';

/** Paths that belong to the service and its stand-ins, never to the web app. */
const SERVICE_PREFIXES = ['/api', '/places', '/paypal', '/postcoder', '/dev', '/media', '/tiles'];
const isServicePath = (p: string) =>
  SERVICE_PREFIXES.some((prefix) => p === prefix || p.startsWith(`${prefix}/`));

/** Client routes are plain words; a last segment with an extension names a file. */
const isFilePath = (p: string) => /\.[a-z0-9]+$/i.test(p.slice(p.lastIndexOf('/') + 1));

/** The build names each bundle and asset by a hash of its content. */
const HASHED_NAME = /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

/**
 * Hashed files never change under their name, so browsers keep them for a year
 * without asking. Everything else (the page, the worker, the manifest, the
 * icons) is checked with the service on each use and comes back as a 304.
 */
function webCacheControl(filePath: string): string {
  const name = path.basename(filePath).replace(/\.(br|gz)$/, '');
  return HASHED_NAME.test(name) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

const ROBOTS = ['User-agent: *', ...SERVICE_PREFIXES.map((p) => `Disallow: ${p}/`), ''].join('\n');

/** The sign-up form's fields, in the order the app's link sends them. */
const SIGNUP_FIELDS: [key: string, label: string][] = [
  ['name', 'Venue name'],
  ['email', 'Email'],
  ['phone', 'Phone'],
  ['address', 'Address'],
  ['city', 'City'],
  ['state', 'State'],
  ['country', 'Country'],
  ['zip', 'Postcode'],
  ['latitude', 'Latitude'],
  ['longitude', 'Longitude'],
  ['place_id', 'Place ID'],
];

/** The sign-up form, each field pre-filled with what the link carried (escaped). */
function signupForm(query: Record<string, unknown>): string {
  const fields = SIGNUP_FIELDS.map(([key, label]) => {
    const raw = query[key];
    const value = typeof raw === 'string' ? raw : '';
    return `<label for="signup-${key}">${escapeHtml(label)}</label><input id="signup-${key}" name="${key}" type="text" value="${escapeHtml(value)}">`;
  }).join('');
  return `<form class="signup" method="get" action="/venue/signup">${fields}</form>`;
}

export async function siteRoutes(app: FastifyInstance, ctx: Context): Promise<void> {
  // Pictures the service draws itself, by name: seeded records, flags, demo portraits.
  const drawn = (prefix: string, draw: (name: string) => string | undefined) =>
    app.get<{ Params: { file: string } }>(`${prefix}/:file`, (req, reply) => {
      const svg = draw(req.params.file.replace(/\.svg$/, ''));
      if (!svg) return reply.status(404).send(errorBody('No such picture.'));
      return reply.type('image/svg+xml').header('Cache-Control', 'public, max-age=86400').send(svg);
    });
  drawn('/media/seed', (name) => {
    const art = SEED_ARTWORK.get(name);
    return art && artworkSvg(art);
  });
  drawn('/media/flags', flagSvg);
  drawn('/media/avatars', (name) => {
    const person = SEED_AVATARS.get(name);
    return person && avatarSvg(person);
  });

  await app.register(fastifyStatic, {
    root: ctx.uploads.dir,
    prefix: '/media/uploads/',
    decorateReply: false,
    index: false,
    // Uploads are served as the type their content was checked to be, nothing else.
    setHeaders: (reply) => reply.header('X-Content-Type-Options', 'nosniff'),
  });

  // The venue sign-up page the app links to.
  app.get<{ Querystring: Record<string, unknown> }>('/venue/signup', (req, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .send(
        htmlPage(
          'Sign up your venue',
          `<h1>Sign up your venue with Zelvo</h1><p>Welcome guests who were bought a drink by their friends. Check the details below and write to <a href="mailto:venues@zelvo.app">venues@zelvo.app</a>; we will set you up.</p>${signupForm(req.query ?? {})}`,
        ),
      ),
  );
  app.get('/robots.txt', (_req, reply) =>
    reply
      .type('text/plain; charset=utf-8')
      .header('Cache-Control', 'public, max-age=86400')
      .send(ROBOTS),
  );

  const index = path.join(ctx.settings.webDist, 'index.html');
  const webBuilt = existsSync(index);
  if (webBuilt)
    await app.register(fastifyStatic, {
      root: ctx.settings.webDist,
      prefix: '/',
      wildcard: true,
      // The build step leaves a .br and a .gz beside each text file; the one the
      // browser accepts is sent, with Vary: Accept-Encoding.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, filePath) => reply.header('Cache-Control', webCacheControl(filePath)),
    });

  app.setNotFoundHandler((req, reply) => {
    const pathname = req.url.split('?')[0]!;
    if (req.method === 'GET' && !isServicePath(pathname) && !isFilePath(pathname)) {
      // The web app routes on the client: unknown pages get its index.
      if (webBuilt) return reply.sendFile('index.html');
      return reply
        .status(404)
        .type('text/html; charset=utf-8')
        .send(
          htmlPage(
            'Zelvo',
            '<h1>The web app is not built yet</h1><p>Run <code>npm start</code> to build it, or open the app from the Expo dev server.</p>',
          ),
        );
    }
    return reply.status(404).send(errorBody(`No such endpoint: ${req.method} ${pathname}`));
  });
}
