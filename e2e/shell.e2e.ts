/*
 * Checks the frame around the journeys: splash and intro on a first start, login and logout, the
 * offline banner, and the push popup with the Redeem badge. Each test brings its own page to a
 * starting point, and a reload inside a test shows what the browser remembers. For pushes and
 * gifts the test acts on the service through request, while the open page only has to react.
 * Several checks depend on their order, because an absence proves something only at the right
 * moment.
 */
import { expect, test, type Page } from '@playwright/test';

import { checkA11y } from './a11y';
import { giftFromBobToAlice } from './gifts';
import { DEMO, openPastIntro, redeemBadge, signIn } from './steps';

const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/screenshots/${name}.png` });

/**
 * Without exact, the name would match any button containing "login" in any case. The landing
 * screen and the login form both have a button of this name, so the locator means whichever is on
 * screen.
 */
const loginButton = (page: Page) => page.getByRole('button', { name: 'LOGIN', exact: true });

test.describe('first start', () => {
  test('splash for about 3 s, the intro once, then the landing screen', async ({ page }) => {
    // Taken before goto, so the measured time includes loading the page.
    const started = Date.now();
    await page.goto('/');
    await expect(page.getByText("This one's on me,")).toBeVisible();
    await expect(page.getByText('Connect with friends and family')).toBeVisible();
    await shot(page, 'splash');
    await checkA11y(page, 'splash');

    await expect(page.getByText('Welcome to Zelvo!')).toBeVisible({ timeout: 8000 });
    const waited = Date.now() - started;
    // The lower bound sits slightly under 3 s: an intro after 3.4 s passes, one after 2.5 s fails.
    expect(waited).toBeGreaterThan(2900);
    expect(waited).toBeLessThan(8000);
    await shot(page, 'intro');
    await checkA11y(page, 'intro');

    await page.getByRole('button', { name: 'Skip' }).click();
    // Nothing slow may come between this line and the next check, since the missing button can be
    // seen only while the animation is still running.
    await expect(page.getByRole('img', { name: 'Zelvo' }).first()).toBeVisible();
    // The buttons wait for the entrance animation.
    await expect(loginButton(page)).toHaveCount(0);
    await expect(loginButton(page)).toBeVisible();
    await expect(page.getByRole('button', { name: 'REGISTER' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'SIGN UP AS A VENUE' })).toBeVisible();
    await expect(page.getByText('- or -')).toBeVisible();
    await page.waitForTimeout(400);
    await shot(page, 'landing');
    await checkA11y(page, 'landing');

    await page.reload();
    await expect(page.getByText("This one's on me,")).toBeVisible();
    await expect(loginButton(page)).toBeVisible({ timeout: 8000 });
    // Checked after the landing screen is up. During the splash the intro would be absent anyway
    // and the check would prove nothing.
    await expect(page.getByText('Welcome to Zelvo!')).toHaveCount(0);
  });

  test('the intro walks through its four pages with Next and ends with ✓', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('Welcome to Zelvo!')).toBeVisible({ timeout: 8000 });
    // The first page is already open, so three presses of Next lead to the fourth.
    for (const title of ['Select a Gift', 'Send a Message', 'Pay for the Gift']) {
      await page.getByRole('button', { name: 'Next' }).click();
      // Being in the viewport is stricter than being visible, which an element scrolled off to the
      // side can still be.
      await expect(page.getByText(title, { exact: true })).toBeInViewport();
    }
    await expect(page.getByRole('button', { name: 'Skip' })).toHaveCount(0);
    await page.getByRole('button', { name: '✓' }).click();
    await expect(loginButton(page)).toBeVisible();
  });
});

test.describe('signed in', () => {
  test('login lands on Home and every later request carries the bearer token', async ({ page }) => {
    await openPastIntro(page);
    await loginButton(page).click();
    await expect(page.getByText('Login to continue')).toBeVisible();
    // With both fields empty the form must not be sendable.
    await expect(loginButton(page)).toBeDisabled();
    await page.getByPlaceholder('EMAIL').fill(DEMO.alice.email);
    await page.getByPlaceholder('PASSWORD').fill(DEMO.alice.password);
    await expect(page.getByLabel('Show password')).toBeVisible();
    await shot(page, 'login');
    await checkA11y(page, 'login');

    const login = page.waitForResponse((r) => r.url().endsWith('/api/login'));
    const later: { url: string; auth: string | null }[] = [];
    page.on('request', (req) => {
      // The login request is left out because the token comes only with its answer. A missing
      // header is stored as null and fails the comparison below.
      if (req.url().includes('/api/') && !req.url().endsWith('/api/login'))
        later.push({ url: req.url(), auth: req.headers().authorization ?? null });
    });
    await loginButton(page).click();
    const answer = (await (await login).json()) as { access_token: string };
    await expect(page.getByText('Welcome back')).toBeVisible();
    await expect(page.getByText('What would you like to do?')).toBeVisible();
    await expect(page.getByText('Sign in Success')).toBeVisible();

    // Waits for at least three requests; over an empty list the loop below would pass without
    // checking anything.
    await expect.poll(() => later.length).toBeGreaterThan(2);
    // The address is passed as the label, so a failure names the request that lacked the token.
    for (const req of later) expect(req.auth, req.url).toBe(`Bearer ${answer.access_token}`);
    await page.waitForTimeout(3000);
    await shot(page, 'home');
    await checkA11y(page, 'home');
  });

  test('a reload while signed in goes back to Home, and logout returns to the landing screen', async ({
    page,
  }) => {
    await signIn(page, DEMO.alice.email, DEMO.alice.password);
    await page.reload();
    await expect(page.getByText('Welcome back')).toBeVisible({ timeout: 8000 });
    await expect(loginButton(page)).toHaveCount(0);

    await page.getByRole('button', { name: 'Profile menu' }).click();
    await expect(page.getByRole('button', { name: 'Logout' })).toBeInViewport();
    await page.waitForTimeout(400);
    await checkA11y(page, 'profile menu');
    await page.getByRole('button', { name: 'Logout' }).click();
    await expect(loginButton(page)).toBeVisible();
    // The second reload shows that the logout is remembered too, and not just the screen changed.
    await page.reload();
    await expect(loginButton(page)).toBeVisible({ timeout: 8000 });
  });

  test('the offline banner follows the connection', async ({ page, context }) => {
    await openPastIntro(page);
    await expect(loginButton(page)).toBeVisible({ timeout: 8000 });
    // The baseline: without it, a banner that is always shown would pass the next check.
    await expect(page.getByText('You are offline')).toHaveCount(0);
    await context.setOffline(true);
    await expect(page.getByText('You are offline')).toBeVisible();
    await checkA11y(page, 'landing offline');
    await context.setOffline(false);
    await expect(page.getByText('You are offline')).toHaveCount(0);
  });

  test('push messages show the popup, and a gift raises the Redeem badge', async ({
    page,
    request,
  }) => {
    await signIn(page, DEMO.alice.email, DEMO.alice.password);
    // Wait for the stream to be open before pushing.
    await expect
      .poll(async () => {
        // Pushes again on each try until the answer reports an open stream. Earlier tries may
        // reach nobody, but the last one had a listener, so the popup can be expected.
        const res = await request.post('/dev/push', {
          data: { email: DEMO.alice.email, title: 'Hello Alice', body: '', type: 'GENERAL' },
        });
        return ((await res.json()) as { data: { open_streams: number } }).data.open_streams;
      })
      .toBeGreaterThan(0);
    await expect(page.getByText('New Notification')).toBeVisible();
    // An empty body shows the title instead.
    await expect(page.getByText('Hello Alice')).toBeInViewport();
    await page.waitForTimeout(400);
    await shot(page, 'push-popup');
    await checkA11y(page, 'push popup');

    // Other journeys may push to the same demo user meanwhile; each push holds the popup 5 s longer.
    await expect(page.getByText('New Notification')).toHaveCount(0, { timeout: 20_000 });
    // An empty badge counts as 0. Only a rise is asked for, so from 2 any value from 3 up passes,
    // and gifts from other journeys do no harm.
    const before = Number((await redeemBadge(page)) || '0');
    await giftFromBobToAlice(request);
    // The greeting's popup was gone before the gift was sent, so this one is a new message.
    await expect(page.getByText('New Notification')).toBeVisible();
    await expect.poll(async () => Number((await redeemBadge(page)) || '0')).toBeGreaterThan(before);
    await expect(page.getByText('New Notification')).toHaveCount(0, { timeout: 20_000 });
    await shot(page, 'home-badge');
  });
});
