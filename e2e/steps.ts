import { expect, type APIRequestContext, type Page } from '@playwright/test';

// Shared steps of the browser journeys.

export const DEMO = {
  alice: { email: 'alice@zelvo.app', password: 'Zelvo!2026' },
  bob: { email: 'bob@zelvo.app', password: 'Zelvo!2026' },
};

/** Makes the next page load start as on a device that has already seen the intro. */
export async function pastIntro(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (!window.localStorage.getItem('root')) {
      window.localStorage.setItem(
        'root',
        JSON.stringify({
          version: 1,
          userSession: {
            currentUser: null,
            authenticationToken: '',
            isSignedIn: false,
            _isNewUser: true,
            _showGiftModal: false,
            _giftCounter: 0,
            isShowModal: false,
            unreadnotifiation: false,
          },
        }),
      );
    }
  });
}

/** Starts the app as on a device that has already seen the intro. */
export async function openPastIntro(page: Page): Promise<void> {
  await pastIntro(page);
  await page.goto('/');
}

/** Signs in through the login screen and waits for Home. */
export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await openPastIntro(page);
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  await page.getByPlaceholder('EMAIL').fill(email);
  await page.getByPlaceholder('PASSWORD').fill(password);
  await page.getByRole('button', { name: 'LOGIN', exact: true }).click();
  await expect(page.getByText('Welcome back')).toBeVisible();
}

interface OutboxEntry {
  to: string;
  channel: 'sms' | 'email';
  code: string;
  text: string;
  at: string;
}

/** The newest code sent to an address or phone, read from the service's dev outbox. */
export async function readCode(
  request: APIRequestContext,
  to: string,
  channel: 'sms' | 'email',
): Promise<string> {
  let code: string | undefined;
  await expect
    .poll(async () => {
      const res = await request.get('/dev/outbox');
      const list = (await res.json()) as OutboxEntry[];
      // Gift texts go to the same numbers and carry no code.
      code = list.filter((e) => e.channel === channel && e.to.includes(to) && e.code).at(-1)?.code;
      return code;
    })
    .toBeTruthy();
  return code as string;
}

/** Signs in through the API and returns the bearer token. */
export async function apiToken(request: APIRequestContext, email: string, password: string) {
  const res = await request.post('/api/login', {
    multipart: {
      role: 'customer',
      email,
      password,
      certification_type: 'development',
      device_id: '',
    },
  });
  expect(res.status()).toBe(200);
  const body = (await res.json()) as { access_token: string; user_id: number };
  return body;
}

/** The "Redeem" tab; its name carries the badge too ("Redeem, 1 gift to redeem"). */
export const redeemTab = (page: Page) => page.getByRole('tab', { name: /^Redeem(,|$)/ });

/** The text drawn in the "Redeem" tab besides its label: the badge, or nothing. */
export async function redeemBadge(page: Page): Promise<string> {
  const text = await redeemTab(page).innerText();
  return text.replace('Redeem', '').trim();
}
