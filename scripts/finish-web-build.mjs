#!/usr/bin/env node
// Runs after `expo export --platform web`: takes the map's stylesheet out of the
// page's head, writes the service worker that precaches the build, and leaves a
// brotli and a gzip copy beside every text file for the service to send.
//   node scripts/finish-web-build.mjs [dist]
import { existsSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import { generateSW } from 'workbox-build';

const dist = path.resolve(process.argv[2] ?? 'dist');
const indexFile = path.join(dist, 'index.html');
if (!existsSync(indexFile)) {
  console.error(`${indexFile} does not exist: run expo export first.`);
  process.exit(1);
}

/** Every file under a folder, as paths relative to it. */
function walk(dir, base = dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? walk(full, base) : [path.relative(base, full)];
  });
}

// Stylesheets that only one lazily loaded screen needs, by the name Expo gives them.
const SCREEN_STYLESHEETS = [{ prefix: 'leaflet', meta: 'zelvo:map-stylesheet' }];

/**
 * Expo links every stylesheet of the bundle in the head, where each one holds up
 * the first paint. These are named in a meta tag instead, and the screen that
 * needs one links it when it loads (src/platform/leafletStylesheet.ts).
 */
function moveScreenStylesheets(html) {
  let out = html;
  for (const { prefix, meta } of SCREEN_STYLESHEETS) {
    if (out.includes(`<meta name="${meta}"`)) continue;
    const href = out.match(new RegExp(`href="([^"]*/${prefix}-[0-9a-f]+\\.css)"`))?.[1];
    if (!href) {
      console.warn(`No ${prefix} stylesheet in ${indexFile}; nothing to move.`);
      continue;
    }
    const tags = new RegExp(
      `<link [^>]*href="${href.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}"[^>]*>`,
      'g',
    );
    out = out
      .replace(tags, '')
      .replace('</head>', `<meta name="${meta}" content="${href}">\n</head>`);
  }
  return out;
}

writeFileSync(indexFile, moveScreenStylesheets(readFileSync(indexFile, 'utf8')));

// Old copies from an earlier run over the same folder would be sent for new files.
for (const file of walk(dist)) if (/\.(br|gz)$/.test(file)) rmSync(path.join(dist, file));

const { count, size, warnings } = await generateSW({
  globDirectory: dist,
  globPatterns: ['**/*'],
  globIgnores: ['sw.js', 'metadata.json', '.zelvo-build.json', '**/*.map'],
  swDest: path.join(dist, 'sw.js'),
  // Hashed names change with their content, so their name is their revision.
  dontCacheBustURLsMatching: /[.-][0-9a-f]{32}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i,
  maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
  // The page comes from the network whenever there is one, so a new build runs on
  // the next load; without a network, every address of the app gets the cached
  // page. The service's own pages and the stand-ins are left alone.
  directoryIndex: null,
  runtimeCaching: [
    {
      urlPattern: ({ request, url }) =>
        request.mode === 'navigate' &&
        !/^\/(api|dev|media|paypal|places|postcoder|tiles|venue|redirect-to-app)(\/|$)/.test(
          url.pathname,
        ),
      handler: 'NetworkOnly',
      options: { precacheFallback: { fallbackURL: '/index.html' } },
    },
  ],
  // A new build's worker activates as soon as it is installed, not once every tab has closed.
  skipWaiting: true,
  clientsClaim: true,
  cleanupOutdatedCaches: true,
  // Nothing but the build is cached: the API, the push stream, pictures and the
  // stand-ins always go to the network.
  inlineWorkboxRuntime: true,
  sourcemap: false,
  mode: 'production',
});
for (const warning of warnings) console.warn(warning);
console.log(`Service worker: ${count} files precached, ${(size / 1024).toFixed(0)} KB.`);

// Text compresses; pictures, videos and fonts other than TrueType already are.
const COMPRESSIBLE = /\.(js|css|html|json|webmanifest|svg|ico|txt|ttf|otf|xml)$/;
const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

let raw = 0;
let br = 0;
let gz = 0;
await Promise.all(
  walk(dist)
    .filter((file) => COMPRESSIBLE.test(file) && !path.basename(file).startsWith('.'))
    .map(async (file) => {
      const full = path.join(dist, file);
      const content = readFileSync(full);
      const [b, g] = await Promise.all([
        brotli(content, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: content.length,
            [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
          },
        }),
        gzip(content, { level: zlib.constants.Z_BEST_COMPRESSION }),
      ]);
      raw += content.length;
      // A copy that is no smaller is not worth its Content-Encoding.
      if (b.length < content.length) writeFileSync(`${full}.br`, b);
      if (g.length < content.length) writeFileSync(`${full}.gz`, g);
      br += Math.min(b.length, content.length);
      gz += Math.min(g.length, content.length);
    }),
);
const kb = (n) => `${(n / 1024).toFixed(0)} KB`;
console.log(`Compressed text files: ${kb(raw)}, as brotli ${kb(br)}, as gzip ${kb(gz)}.`);
