import { expect, test, type Page } from '@playwright/test';

import { checkA11y } from './a11y';
import { DEMO, openPastIntro, signIn } from './steps';

// The web app as an installable, offline-capable site: its manifest, the service
// worker that precaches the build, and the stylesheet that waits for the map.

const loginButton = (page: Page) => page.getByRole('button', { name: 'LOGIN', exact: true });
const banner = (page: Page) => page.getByText('You are offline');
const stylesheets = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')].map((l) => l.href),
  );

test('the page links a manifest a browser can install the app from', async ({ page, request }) => {
  await openPastIntro(page);
  await expect(loginButton(page)).toBeVisible({ timeout: 8000 });
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  expect(href).toBeTruthy();
  await expect(page.locator('meta[name="description"]')).toHaveAttribute('content', /drink/);

  // The build step left compressed copies, and hashed files are kept by the browser.
  const script = await page.locator('script[src*="/_expo/static/js/"]').last().getAttribute('src');
  const js = await request.get(script!, { headers: { 'accept-encoding': 'gzip, deflate, br' } });
  expect(js.headers()['content-encoding']).toBe('br');
  expect(js.headers()['cache-control']).toBe('public, max-age=31536000, immutable');
  const index = await request.get('/', { headers: { 'accept-encoding': 'gzip' } });
  expect(index.headers()['content-encoding']).toBe('gzip');
  expect(index.headers()['cache-control']).toBe('no-cache');

  const res = await request.get(href!);
  expect(res.headers()['content-type']).toMatch(/^application\/manifest\+json/);
  const manifest = await res.json();
  expect(manifest).toMatchObject({
    name: 'Zelvo',
    start_url: '/',
    display: 'standalone',
    theme_color: expect.stringMatching(/^#[0-9a-f]{6}$/i),
  });
  const sizes = (manifest.icons as { sizes: string }[]).map((i) => i.sizes);
  expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']));
  for (const icon of manifest.icons as { src: string; type: string }[]) {
    const file = await request.get(icon.src);
    expect(file.status(), icon.src).toBe(200);
    expect(file.headers()['content-type']).toBe(icon.type);
  }
});

test("the map's stylesheet is not in the page until the map opens", async ({ page }) => {
  await signIn(page, DEMO.alice.email, DEMO.alice.password);
  expect((await stylesheets(page)).filter((h) => h.includes('leaflet'))).toEqual([]);

  await page.getByRole('button', { name: 'SEND A GIFT' }).click();
  await page.getByRole('button', { name: 'CONTINUE' }).click();
  const understood = page.getByRole('button', { name: 'I Understand!' });
  if (await understood.isVisible().catch(() => false)) await understood.click();
  await page.getByRole('checkbox', { name: /^Pint of Beer, £/ }).click();
  await page.getByRole('button', { name: 'CONTINUE' }).click();
  const map = page.getByRole('region', { name: 'Map' });
  await expect(map).toBeVisible();

  expect((await stylesheets(page)).filter((h) => h.includes('leaflet'))).toHaveLength(1);
  // Leaflet lays its panes over each other; without its stylesheet they stack as blocks.
  await expect
    .poll(() =>
      map
        .locator('.leaflet-pane')
        .first()
        .evaluate((el) => getComputedStyle(el).position),
    )
    .toBe('absolute');
});

test.describe('with the service worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test('after one online visit the app starts offline, with its offline banner', async ({
    page,
    context,
  }) => {
    await signIn(page, DEMO.alice.email, DEMO.alice.password);
    // Installed means the whole build is in the cache; then the worker takes the page over.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByText("This one's on me,")).toBeVisible();
    await expect(banner(page)).toBeVisible();
    await expect(page.getByText('Welcome back')).toBeVisible({ timeout: 10_000 });
    await expect(banner(page)).toBeVisible();
    // Screens fetched later also come from the cache.
    await page.getByRole('tab', { name: /^Venues/ }).click();
    await expect(page.getByRole('tab', { name: /^Venues/ })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(page.getByText('This screen could not be loaded.')).toHaveCount(0);
    // The screen's load fails for want of a network; check it once that has settled.
    await expect(page.getByRole('progressbar')).toHaveCount(0);
    await checkA11y(page, 'offline start');
    await page.screenshot({ path: 'e2e/screenshots/offline-start.png' });

    // The service and its stand-ins never answer from the cache, even for what the
    // online visit fetched.
    const answers = await page.evaluate(
      (paths) => {
        const tryFetch = (p: string) =>
          fetch(p).then(
            () => 'answered',
            () => 'failed',
          );
        return Promise.all(paths.map(async (p) => [p, await tryFetch(p)]));
      },
      [
        '/api/allowed-country',
        '/api/push/stream',
        '/dev/contacts',
        '/places/maps/api/place/search/json',
        '/paypal/v2/checkout/orders/x/capture',
        '/postcoder/pcw/key/address/UK/W1D4DJ',
        '/tiles/1/0/0.png',
      ],
    );
    expect(answers.filter(([, a]) => a !== 'failed')).toEqual([]);

    // An address of the app opens offline too; the service's own pages do not.
    await page.goto('/home');
    await expect(page.getByText("This one's on me,")).toBeVisible();
    await expect(page.goto('/venue/signup')).rejects.toThrow();

    await context.setOffline(false);
    await page.goto('/');
    await expect(page.getByText("This one's on me,")).toBeVisible();
    await expect(banner(page)).toHaveCount(0);
  });

  test('online, the page comes from the service, so a new build runs on the next load', async ({
    page,
    context,
  }) => {
    await openPastIntro(page);
    await expect(loginButton(page)).toBeVisible({ timeout: 8000 });
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);

    // The service now has a page the worker has never seen, at the address shown.
    const address = new URL(page.url()).pathname;
    await context.route(
      (url) => url.pathname === address,
      async (route) => {
        const res = await route.fetch();
        const body = (await res.text()).replace(
          /<meta name="description" content="[^"]*">/,
          '<meta name="description" content="The next build">',
        );
        const {
          'content-encoding': _encoding,
          'content-length': _length,
          ...headers
        } = res.headers();
        await route.fulfill({ status: res.status(), headers, body });
      },
    );
    const reloaded = await page.reload();
    expect(reloaded?.fromServiceWorker()).toBe(true);
    await expect(page.locator('meta[name="description"]')).toHaveAttribute(
      'content',
      'The next build',
    );
    await expect(loginButton(page)).toBeVisible({ timeout: 8000 });
  });
});
