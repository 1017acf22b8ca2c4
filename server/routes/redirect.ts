import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';
import { escapeHtml, htmlPage } from '../lib/html';

/** Where the app opens on a phone, through its own link scheme. */
const APP_LINK = 'zelvo://redeem';
/** The Redeem tab of the web app; the web app opens it after sign-in. */
const WEB_LINK = '/redeem';
const SCRIPT_PATH = '/redirect-to-app/open.js';
/** The web app reads this mark (session storage) to open the gifts once signed in. */
const GIFT_MARK = 'zelvo.openGifts';

/*
 * Runs on the gift link page (scripts must come from the service itself).
 * Phones try the app once the page has loaded; a phone without it stays on
 * the page with the store link of its own kind. Anything else goes on to the
 * web app, marked so that it opens the gifts after sign-in.
 */
const OPEN_SCRIPT = `(function () {
  var ua = navigator.userAgent || '';
  var ios = /iPhone|iPad|iPod/i.test(ua) || (/Macintosh/.test(ua) && navigator.maxTouchPoints > 1);
  var android = /Android/i.test(ua);
  var web = document.getElementById('open-web');
  var markGifts = function () {
    try {
      window.sessionStorage.setItem('${GIFT_MARK}', '1');
    } catch (e) {}
  };
  if (web) web.addEventListener('click', markGifts);
  if (!ios && !android) {
    markGifts();
    if (web) window.location.replace(web.getAttribute('href'));
    return;
  }
  var stores = document.querySelectorAll('[data-store]');
  for (var i = 0; i < stores.length; i++) {
    var kind = stores[i].getAttribute('data-store');
    if ((kind === 'ios' && !ios) || (kind === 'android' && !android)) stores[i].hidden = true;
  }
  var app = document.getElementById('open-app');
  window.addEventListener('load', function () {
    if (app) window.location.href = app.getAttribute('href');
  });
})();
`;

const isWebAddress = (url: string) => /^https?:\/\/[^\s"'<>]+$/i.test(url);

/** The query the link came with, carried on to the app; re-encoded, never echoed as typed. */
function carriedQuery(query: unknown): string {
  const params = new URLSearchParams();
  if (query && typeof query === 'object')
    for (const [key, value] of Object.entries(query))
      if (typeof value === 'string') params.append(key, value);
  const text = params.toString();
  return text ? `?${text}` : '';
}

function link(href: string, label: string, attrs: Record<string, string>): string {
  const extra = Object.entries(attrs)
    .map(([name, value]) => ` ${name}="${escapeHtml(value)}"`)
    .join('');
  return `<a${extra} href="${escapeHtml(href)}">${escapeHtml(label)}</a>`;
}

/** The page a gift text links to: it opens the app, or its store, or the web app. */
export function redirectRoutes(app: FastifyInstance, ctx: Context): void {
  const { appStoreUrl, playStoreUrl } = ctx.settings;
  const stores = [
    isWebAddress(appStoreUrl) &&
      link(appStoreUrl, 'Download on the App Store', {
        class: 'button secondary',
        'data-store': 'ios',
      }),
    isWebAddress(playStoreUrl) &&
      link(playStoreUrl, 'Get it on Google Play', {
        class: 'button secondary',
        'data-store': 'android',
      }),
  ].filter(Boolean);

  app.get('/redirect-to-app', (req, reply) => {
    const query = carriedQuery(req.query);
    const body = [
      '<h1>A gift is waiting for you</h1>',
      '<p>A friend bought you a drink with Zelvo. Open the app to see your gift and claim it.</p>',
      '<div class="actions">',
      link(`${APP_LINK}${query}`, 'Open the Zelvo app', {
        class: 'button primary',
        id: 'open-app',
      }),
      ...stores,
      link(`${WEB_LINK}${query}`, 'Open Zelvo in your browser', {
        class: 'button secondary',
        id: 'open-web',
      }),
      '</div>',
      `<script src="${SCRIPT_PATH}"></script>`,
    ].join('');
    return reply
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .send(htmlPage('Your Zelvo gift', body));
  });

  app.get(SCRIPT_PATH, (_req, reply) =>
    reply
      .type('application/javascript; charset=utf-8')
      .header('Cache-Control', 'public, max-age=3600')
      .send(OPEN_SCRIPT),
  );
}
