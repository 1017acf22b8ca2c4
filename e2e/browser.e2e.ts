/*
 * Checks how the app behaves as a web page: screens whose code cannot be fetched, history and
 * reloads, key presses, double clicks and tight viewports. Most tests start from the landing
 * screen or from a demo login, then disturb the page by cutting the network, moving through
 * history or reloading, and look for the screen that must follow. The offline tests restore the
 * connection to show recovery or to finish. The last test makes its own user through the API,
 * because it needs an unusually long name.
 */
import { expect, test, type Page } from '@playwright/test';

import { checkA11y } from './a11y';
import { DEMO, openPastIntro, pastIntro, readCode, signIn } from './steps';

// The web app in a browser: lost connections, the back and forward buttons,
// reloads and double clicks.

const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/screenshots/${name}.png` });

/**
 * Finds the landing screen's button as well as the submit button of the login form. A visible
 * LOGIN therefore does not tell which of the two is open, so the tests also look for "Login to
 * continue".
 */
const loginButton = (page: Page) => page.getByRole('button', { name: 'LOGIN', exact: true });
const retryText = (page: Page) => page.getByText('This screen could not be loaded.');
const tryAgain = (page: Page) => page.getByRole('button', { name: 'TRY AGAIN' });

/** Addresses never carry params: no query, no e-mail address, no code. */
function expectPlainAddress(page: Page) {
  const url = new URL(page.url());
  expect(url.search, page.url()).toBe('');
  // Decoded first, so that an encoded @ (%40) is caught as well. A path like /send passes; one
  // holding an @, an = or four digits in a row, such as /code/1234, fails.
  expect(decodeURIComponent(url.pathname), page.url()).not.toMatch(/[@=]|\d{4}/);
}

test.describe('a screen that cannot load', () => {
  test('offline on the landing screen, REGISTER offers TRY AGAIN and recovers once online', async ({
    page,
    context,
  }) => {
    // The sign-in flow's chunk (sign-up and the screens after it) cannot be fetched.
    let blocked = true;
    // The handler reads `blocked` at each request, so setting it to false later lets the same file
    // through without removing the route. It is installed before the page opens, so an early fetch
    // is stopped too.
    await page.route(/\/signIn-[^/]*\.js$/, (route) =>
      blocked ? route.abort('internetdisconnected') : route.continue(),
    );
    await openPastIntro(page);
    await expect(loginButton(page)).toBeVisible({ timeout: 8000 });
    // Cut off only once the landing screen is up, so what fails is the next screen and not the
    // start of the app.
    await context.setOffline(true);
    await expect(page.getByText('You are offline')).toBeVisible();

    await page.getByRole('button', { name: 'REGISTER', exact: true }).click();
    await expect(retryText(page)).toBeVisible();
    await expect(tryAgain(page)).toBeVisible();
    // The banner stays over the retry screen.
    await expect(page.getByText('You are offline')).toBeVisible();
    await checkA11y(page, 'retry screen');
    await shot(page, 'retry-offline');
    await page.setViewportSize({ width: 360, height: 640 });
    await shot(page, 'retry-offline-360');
    await page.setViewportSize({ width: 390, height: 844 });

    // Still offline: trying again fails again, and says so again.
    await tryAgain(page).click();
    await expect(retryText(page)).toBeVisible();

    // Both barriers have to go before the retry: the blocked file and the offline state. The wait
    // for the banner to disappear shows that the app has noticed the connection.
    blocked = false;
    await context.setOffline(false);
    await expect(page.getByText('You are offline')).toHaveCount(0);
    await tryAgain(page).click();
    await expect(page.getByText('Create new account')).toBeVisible();
    await expect(retryText(page)).toHaveCount(0);
  });

  test('a cold start that loses the network in its first second recovers the same way', async ({
    page,
    context,
  }) => {
    await pastIntro(page);
    // `commit` returns as soon as the reply starts to arrive. The default would wait for the load
    // event, leaving time for the files this test wants to be missing.
    await page.goto('/', { waitUntil: 'commit' });
    await expect(page.getByText("This one's on me,")).toBeVisible();
    await context.setOffline(true);

    // The splash ends, but what comes after it cannot be fetched.
    await expect(retryText(page)).toBeVisible({ timeout: 10_000 });
    await expect(page.getByText('You are offline')).toBeVisible();
    await checkA11y(page, 'retry screen at start');

    await context.setOffline(false);
    await tryAgain(page).click();
    await expect(loginButton(page)).toBeVisible({ timeout: 8000 });
    // Goes one screen further, to show that later screens load as well and not just the one that
    // was retried.
    await page.getByRole('button', { name: 'REGISTER', exact: true }).click();
    await expect(page.getByText('Create new account')).toBeVisible();
  });
});

test.describe('screens fetched ahead', () => {
  test('the login was fetched during the splash, so it opens offline; the rarer sign-in screens wait until asked for', async ({
    page,
    context,
  }) => {
    const fetched: string[] = [];
    // Attached before the page opens, so the fetches made during the splash are recorded. Keeping
    // the path alone lets the pattern below end at ".js" even if a request carries a query.
    page.on('request', (req) => fetched.push(new URL(req.url()).pathname));
    await openPastIntro(page);
    await expect(loginButton(page)).toBeVisible({ timeout: 8000 });
    await page.waitForLoadState('networkidle');
    // Sign-up, password recovery and the policy are not fetched ahead.
    expect(fetched.filter((p) => /\/signIn-[^/]*\.js$/.test(p))).toEqual([]);
    await context.setOffline(true);
    // Going offline before the click proves that the login comes from what was fetched earlier.
    // The idle network awaited above matters twice: it lets early fetches finish and gives an
    // unwanted one time to be recorded.
    await loginButton(page).click();
    await expect(page.getByText('Login to continue')).toBeVisible();
    await expect(retryText(page)).toHaveCount(0);
    await context.setOffline(false);
    // Sign-up was not among the early fetches, so the connection is restored first.
    await page.getByRole('button', { name: 'Sign up', exact: true }).click();
    await expect(page.getByText('Create new account')).toBeVisible();
  });

  test("Home's first screens were fetched at sign-in, so the tabs open offline", async ({
    page,
    context,
  }) => {
    await signIn(page, DEMO.alice.email, DEMO.alice.password);
    // Wait until the early fetches are done; cutting the network sooner could stop them halfway.
    await page.waitForLoadState('networkidle');
    await context.setOffline(true);
    for (const name of ['Send', 'Redeem', 'Venues']) {
      // Matches the beginning of the name, so a tab whose name has more text after the word is
      // still found.
      const tab = page.getByRole('tab', { name: new RegExp(`^${name}`) });
      await tab.click();
      await expect(tab).toHaveAttribute('aria-selected', 'true');
    }
    await expect(retryText(page)).toHaveCount(0);
    await context.setOffline(false);
  });
});

test.describe('browser history', () => {
  test('back from LOGIN returns to the landing screen, forward goes to LOGIN again', async ({
    page,
  }) => {
    await openPastIntro(page);
    await expect(loginButton(page)).toBeVisible({ timeout: 8000 });
    await checkA11y(page, 'landing');
    // Kept for two comparisons: LOGIN must lead to a different address, and Back must return to
    // exactly this one.
    const landingUrl = page.url();
    await loginButton(page).click();
    await expect(page.getByText('Login to continue')).toBeVisible();
    await checkA11y(page, 'login');
    expect(page.url()).not.toBe(landingUrl);
    expectPlainAddress(page);

    await page.goBack();
    // The address is compared after the login text has gone and the landing button is visible, so
    // the history step has taken effect by then.
    await expect(page.getByText('Login to continue')).toHaveCount(0);
    await expect(loginButton(page)).toBeVisible();
    expect(page.url()).toBe(landingUrl);

    await page.goForward();
    await expect(page.getByText('Login to continue')).toBeVisible();
  });

  test('back from the Send tab returns to Home; a reload goes through the splash and keeps the session', async ({
    page,
  }) => {
    await signIn(page, DEMO.alice.email, DEMO.alice.password);
    await checkA11y(page, 'home');
    const homeUrl = page.url();
    const tab = (name: string) => page.getByRole('tab', { name, exact: true });
    await tab('Send').click();
    await expect(tab('Send')).toHaveAttribute('aria-selected', 'true');
    // The `\b` ends the match at a word boundary: /send and /send/x fit, /sender does not.
    await expect(page).toHaveURL(/\/send\b/);
    await page.waitForTimeout(400);
    await shot(page, 'send-tab');
    await checkA11y(page, 'send tab');
    expect(page.url()).not.toBe(homeUrl);
    expectPlainAddress(page);

    await page.goBack();
    await expect(tab('Home')).toHaveAttribute('aria-selected', 'true');
    // Both tabs are checked, since a wrongly kept selection on Send would not show from Home
    // alone.
    await expect(tab('Send')).toHaveAttribute('aria-selected', 'false');
    await expect(page.getByText('Welcome back')).toBeVisible();
    expect(page.url()).toBe(homeUrl);

    await page.reload();
    await expect(page.getByText("This one's on me,")).toBeVisible();
    // The longer timeout covers the splash. Reaching Home with no LOGIN in sight means the session
    // survived the reload.
    await expect(page.getByText('Welcome back')).toBeVisible({ timeout: 8000 });
    await expect(loginButton(page)).toHaveCount(0);
  });

  test('a reload on a sign-in screen goes through the splash to the landing screen', async ({
    page,
  }) => {
    await openPastIntro(page);
    await loginButton(page).click();
    await expect(page.getByText('Login to continue')).toBeVisible();
    await page.reload();
    await expect(page.getByText("This one's on me,")).toBeVisible();
    await expect(loginButton(page)).toBeVisible({ timeout: 8000 });
    // This decides the test: LOGIN is on both screens, so the missing login text is what shows the
    // landing screen.
    await expect(page.getByText('Login to continue')).toHaveCount(0);
  });

  test('the code screens keep their params in memory across back and forward, and take typed digits', async ({
    page,
    request,
  }) => {
    await openPastIntro(page);
    await loginButton(page).click();
    await page.getByText('Forgot Password?').click();
    await checkA11y(page, 'forgot password');
    // Asks for a code for a demo account. The test ends on the reset screen without submitting it,
    // so the shared password is unchanged.
    await page.getByPlaceholder('Email', { exact: true }).fill(DEMO.bob.email);
    await page.getByRole('button', { name: 'SUBMIT' }).click();
    await expect(page.getByText('Verification', { exact: true })).toBeVisible();
    await checkA11y(page, 'e-mail code');
    expectPlainAddress(page);

    // The code screen needs the e-mail address from the step before, yet the URL does not carry
    // it. Leaving and returning checks that it is still known; the proof comes when the service
    // accepts the code.
    await page.goBack();
    await expect(page.getByPlaceholder('Email', { exact: true })).toBeVisible();
    await page.goForward();
    await expect(page.getByText('Verification', { exact: true })).toBeVisible();

    // Digits typed on a keyboard, Backspace and Enter work like the pad, also
    // once the code field has been clicked; the pad keeps working beside them.
    const code = await readCode(request, DEMO.bob.email, 'email');
    const field = page.getByPlaceholder('Verification Code');
    // Types a single "9", whatever the code is, and takes it back, so Backspace is tested before
    // the field has been clicked.
    await page.keyboard.type(`9${code}`.slice(0, 1));
    await page.keyboard.press('Backspace');
    await field.click();
    // For a code such as 4821 the keyboard enters 482 and the pad adds the 1. A key handled both
    // by the field and by the screen would double a digit, which the exact value checks would
    // catch.
    await page.keyboard.type(code.slice(0, -1));
    await expect(field).toHaveValue(code.slice(0, -1));
    await page.getByRole('button', { name: code.slice(-1), exact: true }).click();
    await expect(field).toHaveValue(code);
    await field.click();
    await page.keyboard.press('Backspace');
    await page.keyboard.type(code.slice(-1));
    await expect(field).toHaveValue(code);
    // Enter submits the code here in place of the pad's Done.
    await page.keyboard.press('Enter');
    // The e-mail travelled with the screen's params: the service accepted the code for it.
    await expect(page.getByText('Reset Password')).toBeVisible();
    expectPlainAddress(page);
    await checkA11y(page, 'reset password');
  });
});

test.describe('login', () => {
  test('a double click on LOGIN sends one login', async ({ page }) => {
    await openPastIntro(page);
    await loginButton(page).click();
    await page.getByPlaceholder('EMAIL').fill(DEMO.alice.email);
    await page.getByPlaceholder('PASSWORD').fill(DEMO.alice.password);
    // Counting starts after the form is filled and before the click, so a request sent by either
    // half of the double click is counted.
    let logins = 0;
    page.on('request', (req) => {
      if (req.url().endsWith('/api/login')) logins += 1;
    });
    await loginButton(page).dblclick();
    await expect(page.getByText('Welcome back')).toBeVisible();
    // Home appears after the first successful login, so the test waits for the network to fall
    // quiet before counting; a late second request would otherwise be missed.
    await page.waitForLoadState('networkidle');
    expect(logins).toBe(1);
  });

  test('Enter in the password field logs in', async ({ page }) => {
    await openPastIntro(page);
    await loginButton(page).click();
    await page.getByPlaceholder('EMAIL').fill(DEMO.bob.email);
    await page.getByPlaceholder('PASSWORD').fill(DEMO.bob.password);
    await page.getByPlaceholder('PASSWORD').press('Enter');
    await expect(page.getByText('Welcome back')).toBeVisible();
  });
});

test.describe('small screens', () => {
  test('at 360 x 640 CONTINUE, the tab bar and the offline banner are all in full view', async ({
    page,
    context,
  }) => {
    // Set before signing in, so Home is laid out at this size from the start.
    await page.setViewportSize({ width: 360, height: 640 });
    await signIn(page, DEMO.alice.email, DEMO.alice.password);
    await context.setOffline(true);
    const banner = page.getByText('You are offline');
    await expect(banner).toBeVisible();
    // Lets the banner finish moving in, because the positions measured below must be final.
    await page.waitForTimeout(600);
    await shot(page, 'home-360-offline');

    const box = async (name: string, role: 'tab' | 'button' = 'tab') => {
      const b = await page.getByRole(role, { name, exact: true }).boundingBox();
      // `boundingBox()` gives null for an element that is not visible. Throwing with its name is
      // clearer than a failure in the arithmetic further down.
      if (!b) throw new Error(`${name} is not drawn`);
      return b;
    };
    // Measures the whole alert rather than its text, so padding around the words counts too.
    const bannerBox = await page
      .getByRole('alert')
      .filter({ hasText: 'You are offline' })
      .boundingBox();
    if (!bannerBox) throw new Error('the banner is not drawn');
    const tabs = await Promise.all(['Home', 'Send', 'Venues'].map((name) => box(name)));
    // Looked up apart from the others because `box` wants the exact name, while this tab may carry
    // more text after "Redeem".
    const redeem = await page.getByRole('tab', { name: /^Redeem/ }).boundingBox();
    // The smallest y is the highest edge among the tabs. If that is 584, a banner at 540 with a
    // height of 40 ends at 580 and passes.
    const tabTop = Math.min(...[...tabs, redeem!].map((b) => b.y));
    const cont = await box('CONTINUE', 'button');
    // The banner ends above the tab bar; CONTINUE ends above both.
    expect(bannerBox.y + bannerBox.height).toBeLessThanOrEqual(tabTop);
    expect(cont.y + cont.height).toBeLessThanOrEqual(tabTop);
    // Positions are relative to the viewport, so a negative y would mean the button's top is cut
    // off above the screen.
    expect(cont.y).toBeGreaterThanOrEqual(0);
    await context.setOffline(false);
  });
});

test('a long name stays on one line in the menu, with Logout in full view above the tab bar', async ({
  page,
  request,
}) => {
  // Keeps the e-mail and phone different between runs. A clock remainder of 42 gives "00042" and
  // the phone " 7400000425": a space in place of the leading 0, then ten digits.
  const tag = `${Date.now() % 100000}`.padStart(5, '0');
  const email = `e2e.long${tag}@example.com`;
  const phone = ` 7400${tag}5`;
  const password = 'Journey!2026';
  // The emoji takes two UTF-16 units, so initials cut with `[0]` would show half a character. The
  // length of the name tests the one-line rule in the menu.
  const first = '🍺Bartholomew-Maximilian Fitzwilliam-Huntington';
  const reg = await request.post('/api/register', {
    multipart: {
      role: 'customer',
      first_name: first,
      last_name: 'Montgomery-Worthington',
      date_of_birth: '01-05-1990',
      email,
      phone_code: '44',
      phone,
      password,
      is_allow_push: 'true',
      is_allow_sms: 'true',
      is_allow_email: 'true',
      country: 'United Kingdom',
      country_short_name: 'GB',
    },
  });
  // The reply's text is passed as the message, so a refused registration shows its reason.
  expect(reg.status(), await reg.text()).toBe(200);
  // The code is looked up without the leading space, while the confirmation below sends the phone
  // with it, exactly as registered.
  const sms = await readCode(request, phone.trim(), 'sms');
  expect(
    (await request.post('/api/verify-phone-otp', { multipart: { phone, otp: sms } })).status(),
  ).toBe(200);
  const mail = await readCode(request, email, 'email');
  // The e-mail has to be confirmed too; without it, login leads to the code screen and not to
  // Home.
  expect(
    (
      await request.post('/api/verify-user-verification-otp', {
        multipart: { email, otp_number: mail },
      })
    ).status(),
  ).toBe(200);

  await page.setViewportSize({ width: 360, height: 640 });
  await signIn(page, email, password);
  // Whole characters: the emoji, not half of it.
  const avatar = page.getByRole('button', { name: 'Profile menu, 🍺M' });
  await expect(avatar).toBeVisible();
  await expect(avatar).toHaveText('🍺M');
  await avatar.click();
  const logout = page.getByRole('button', { name: 'Logout' });
  // This passes as soon as part of the button is visible. That the whole row is clear of the tab
  // bar is settled by the boxes at the end.
  await expect(logout).toBeInViewport();
  // Gives the menu time to finish opening before the picture and the measurements.
  await page.waitForTimeout(500);
  await shot(page, 'menu-long-name-360');
  await checkA11y(page, 'profile menu, long name');

  const name = page.getByText(/^🍺Bartholomew/);
  // Measured to tell one line from two: the name must be less than 40 pixels high, which a wrapped
  // name would exceed.
  const nameBox = await name.boundingBox();
  const logoutBox = await logout.boundingBox();
  const tabBox = await page.getByRole('tab', { name: 'Home', exact: true }).boundingBox();
  if (!nameBox || !logoutBox || !tabBox) throw new Error('the menu is not drawn');
  // One line of text, and the Logout row ends above the tab bar.
  expect(nameBox.height).toBeLessThan(40);
  expect(logoutBox.y + logoutBox.height).toBeLessThanOrEqual(tabBox.y);
});
