import { devices, expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { checkA11y } from './a11y';
import { apiToken, DEMO, pastIntro, redeemTab } from './steps';

// A gift to a number that has no account: the service texts the link, the
// friend opens it in a desktop browser, joins with that number and finds the gift.

const SHOTS = 'e2e/screenshots';
const PASSWORD = 'Journey!2026';
const DESKTOP = devices['Desktop Chrome'];

interface OutboxEntry {
  to: string;
  channel: string;
  code: string;
  text: string;
}

const outbox = async (request: APIRequestContext) =>
  (await (await request.get('/dev/outbox')).json()) as OutboxEntry[];

/** A number and an address no earlier journey of this run has used. */
function newFriend() {
  const digits = String(Date.now() % 1000000).padStart(6, '0');
  return {
    first: 'Fiona',
    email: `e2e.invite${digits}@example.com`,
    typed: `07700 1${digits.slice(0, 2)}${digits.slice(2)}`,
    national: `77001${digits}`,
  };
}
type Friend = ReturnType<typeof newFriend>;

/** Alice pays for a drink with the test card for a number, as her app would. */
async function aliceSendsTo(request: APIRequestContext, phone: string) {
  const alice = await apiToken(request, DEMO.alice.email, DEMO.alice.password);
  const res = await request.post('/api/send-a-drink', {
    headers: { Authorization: `Bearer ${alice.access_token}` },
    multipart: {
      user_id: String(alice.user_id),
      phone,
      message: 'Welcome to Zelvo!',
      name: 'Fiona',
      total_price: '5',
      'drink_array[0]': '[{"drink_id": 1,"quantity": "1"}]',
      image: 'null',
      payment_gateway: 'stripe',
      card_number: '4242424242424242',
      expire_date: '12/39',
      cvv: '123',
      venue: '1',
    },
  });
  expect(res.status(), await res.text()).toBe(200);
}

/** The newest entry of a kind sent to a number, once it is there. */
async function waitForText(
  request: APIRequestContext,
  national: string,
  kind: 'gift' | 'code',
): Promise<OutboxEntry> {
  let found: OutboxEntry | undefined;
  await expect
    .poll(async () => {
      found = (await outbox(request))
        .filter((e) => e.channel === 'sms' && e.to.replace(/\D/g, '').endsWith(national))
        .filter((e) => (kind === 'code' ? e.code !== '' : e.code === ''))
        .at(-1);
      return found;
    })
    .toBeTruthy();
  return found!;
}

async function typeOnPad(page: Page, code: string) {
  for (const digit of code) await page.getByRole('button', { name: digit, exact: true }).click();
  await page.getByRole('button', { name: 'Done', exact: true }).click();
}

/** Registration and both codes through the app's own screens, ending on the login screen. */
async function joinThroughTheApp(page: Page, request: APIRequestContext, f: Friend) {
  await page.getByRole('button', { name: 'REGISTER', exact: true }).click();
  await expect(page.getByText('Create new account')).toBeVisible();
  await expect(page.getByPlaceholder('Country')).toHaveValue('United Kingdom');
  await page.getByPlaceholder('FIRST NAME').fill(f.first);
  await page.getByPlaceholder('LAST NAME').fill('Invited');
  await page.getByRole('button', { name: 'Open calendar' }).click();
  await page.locator('input[type="date"]').fill('1992-03-14');
  await page.getByRole('button', { name: 'CONFIRM' }).click();
  await page.getByPlaceholder('PHONE NO.').fill(f.typed);
  await page.getByPlaceholder('EMAIL').fill(f.email);
  await page.getByPlaceholder('PASSWORD').fill(PASSWORD);
  await page.getByRole('checkbox', { name: 'I accept Term and Conditions' }).click();
  await page.getByRole('button', { name: 'REGISTER', exact: true }).click();

  await expect(page.getByText('Verify Phone')).toBeVisible();
  await typeOnPad(page, (await waitForText(request, f.national, 'code')).code);
  await expect(page.getByText('Verification', { exact: true })).toBeVisible();
  const mail = (await outbox(request)).filter((e) => e.to === f.email && e.code).at(-1);
  expect(mail).toBeTruthy();
  await typeOnPad(page, mail!.code);
  await expect(page.getByText('Login to continue')).toBeVisible();
}

async function signInHere(page: Page, email: string, password: string) {
  await page.getByPlaceholder('EMAIL').fill(email);
  await page.getByPlaceholder('PASSWORD').fill(password);
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
}

test('a friend without the app is texted the gift, joins with that number and finds it', async ({
  browser,
  request,
}) => {
  const friend = newFriend();
  await aliceSendsTo(request, friend.typed);

  // One text, naming Alice and the drink, with the link to the gift page.
  const sms = await waitForText(request, friend.national, 'gift');
  expect(sms.text).toMatch(/^Alice sent you a gift on Zelvo: Pint of Beer\./);
  const link = /https?:\/\/\S+\/redirect-to-app\S*/.exec(sms.text)?.[0];
  expect(link, sms.text).toBeTruthy();

  // On a desktop the page goes on to the web app, which opens the gifts after sign-in.
  const context = await browser.newContext({ ...DESKTOP, baseURL: new URL(link!).origin });
  const page = await context.newPage();
  await pastIntro(page);
  await page.goto(link!);
  await expect(page.getByRole('button', { name: 'REGISTER', exact: true })).toBeVisible();
  await joinThroughTheApp(page, request, friend);
  await signInHere(page, friend.email, PASSWORD);

  await expect(page.getByText('You have drinks to redeem')).toBeVisible();
  const popup = page.getByRole('dialog', { name: 'New gift' });
  await expect(popup.getByText('You Receive a gift from Alice Morgan')).toBeVisible();
  await expect(popup.getByText('Message:  Welcome to Zelvo!', { exact: true })).toBeVisible();
  await expect(redeemTab(page)).toHaveAccessibleName(/1 gift/);
  await page.waitForTimeout(600);
  await page.screenshot({ path: `${SHOTS}/invite-gift-found.png` });
  await context.close();

  // Joining took the gift: no reminder waits for the number any more.
  const texts = (await outbox(request)).filter(
    (e) => e.code === '' && e.to.replace(/\D/g, '').endsWith(friend.national),
  );
  expect(texts).toHaveLength(1);
});

test('on a phone the gift page offers to open the app and stays readable', async ({ page }) => {
  await page.goto('/redirect-to-app?gift=%22%3E%3Cb%3Ehi');
  await expect(page.getByRole('heading', { name: 'A gift is waiting for you' })).toBeVisible();
  await expect(page.getByRole('link', { name: 'Open the Zelvo app' })).toHaveAttribute(
    'href',
    'zelvo://redeem?gift=%22%3E%3Cb%3Ehi',
  );
  // No store is configured for this service, so none is offered.
  await expect(page.getByRole('link', { name: /App Store|Google Play/ })).toHaveCount(0);
  await expect(page.locator('b')).toHaveCount(0);
  await checkA11y(page, 'gift link page');
  for (const [width, height] of [
    [390, 844],
    [360, 640],
  ] as const) {
    await page.setViewportSize({ width, height });
    await page.screenshot({ path: `${SHOTS}/invite-page-${width}x${height}.png` });
  }
});

test('an existing user who opens the gift link on a desktop lands on Redeem after signing in', async ({
  browser,
}) => {
  const context = await browser.newContext({
    ...DESKTOP,
    baseURL: test.info().project.use.baseURL,
  });
  const page = await context.newPage();
  await pastIntro(page);
  await page.goto('/redirect-to-app');
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  await signInHere(page, DEMO.bob.email, DEMO.bob.password);
  await expect(page.getByText('You have drinks to redeem')).toBeVisible();
  await context.close();
});
