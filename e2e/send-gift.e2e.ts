/*
 * Drives the gift flow in a real browser, from Home to the paid order, its cancellation, its
 * resend or its refund. The helpers each cover one stretch and leave the page where the next
 * begins: startGift, pickDrinksAndVenue, then chooseBob, with toCheckout chaining them up to the
 * payment screen. The first test writes the same steps out to check every screen, and the others
 * start from toCheckout and change what happens at payment. Waits for popups, file choosers and
 * responses are created before the click that causes them and awaited after it, because Playwright
 * does not replay an event that has passed.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { checkA11y } from './a11y';
import { apiToken, DEMO, signIn } from './steps';

// Alice sends Bob two drinks with a message and a photo, pays through the local
// PayPal, and the gift reaches Bob's list.

// A photo from the app's own pictures.
const PHOTO = readFileSync(path.join(__dirname, '../src/Assets/Images/beerGlass.jpg'));

/**
 * Also the key by which the first test finds its gift in Bob's list, compared as a whole string.
 */
const MESSAGE = 'Happy birthday, Bob! The first two are on me.';

/**
 * Saves one picture per size, so "send-details" gives send-details-390x844.png and
 * send-details-360x640.png.
 */
async function shots(page: Page, name: string) {
  for (const [width, height] of [
    [390, 844],
    [360, 640],
  ] as const) {
    await page.setViewportSize({ width, height });
    await page.waitForTimeout(150);
    await page.screenshot({ path: `e2e/screenshots/${name}-${width}x${height}.png` });
  }
  // The loop ends on the small size; without this reset the rest of the test would run at 360x640.
  await page.setViewportSize({ width: 390, height: 844 });
}

/** Axe once the dialog has finished opening (the browser names it a dialog only then). */
async function checkDialog(page: Page, where: string) {
  await expect(page.getByRole('dialog').last()).toBeVisible();
  // A modal div without a role is a dialog still on its way in. Axe would otherwise judge a
  // half-open state.
  await expect(page.locator('div[aria-modal="true"]:not([role])')).toHaveCount(0);
  await checkA11y(page, where);
}

/** Home to the drink grid, past "HOW IT WORKS". */
async function startGift(page: Page) {
  await page.getByRole('button', { name: 'SEND A GIFT' }).click();
  await page.getByRole('button', { name: 'CONTINUE' }).click();
  const understood = page.getByRole('button', { name: 'I Understand!' });
  // The button is optional: when it is not visible, or the check throws, the flow goes on without
  // a click.
  if (await understood.isVisible({ timeout: 2000 }).catch(() => false)) await understood.click();
}

/** The drink grid and the venue step, up to the gift form; gives the venue's name. */
async function pickDrinksAndVenue(page: Page): Promise<string> {
  // Names are matched by their start only, since the label goes on after the drink. Beer before
  // wine is also the order in which the confirmation text and the stored drinks are checked.
  await page.getByRole('checkbox', { name: /^Pint of Beer/ }).click();
  await page.getByRole('checkbox', { name: /^Glass of Wine/ }).click();
  await page.getByRole('button', { name: 'CONTINUE' }).click();
  await expect(page.getByText('Suggest a venue')).toBeVisible();
  // The nearest of the service's own venues, listed first.
  const venue = page.getByTestId('venue-list').getByRole('checkbox').first();
  await expect(venue).toBeVisible();
  // The label holds the name first and further details after a comma, so "Lantern & Vine, London"
  // would give "Lantern & Vine". The first test compares this name with the venue stored in the
  // gift.
  const name = (await venue.getAttribute('aria-label'))!.split(',')[0]!.trim();
  await venue.click();
  await page.getByRole('button', { name: 'CONTINUE' }).click();
  await expect(page.getByText('Add the details of your gift')).toBeVisible();
  return name;
}

/** Bob as the recipient, from the browser's address book. */
async function chooseBob(page: Page) {
  await page.getByRole('button', { name: 'Choose a contact' }).click();
  await page.getByRole('button', { name: /^Bob Turner/ }).click();
  // The picker has to be gone before the caller goes on, or the next click would meet a dialog
  // that is still fading.
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/** From Home to the payment screen with two drinks and a bar, Bob as the recipient or nobody. */
async function toCheckout(page: Page, { toBob }: { toBob: boolean }) {
  await startGift(page);
  await pickDrinksAndVenue(page);
  if (toBob) await chooseBob(page);
  await page.getByRole('button', { name: 'CONTINUE' }).click();
  // The confirmation brings a second CONTINUE while the form's own is still in the page. A plain
  // locator would match both and fail, so last() takes the later one in the document, the
  // dialog's.
  await page.getByRole('button', { name: 'CONTINUE' }).last().click();
  // The total for exactly the two drinks picked above. Changing the picks means changing this
  // amount, and the wait also proves that the payment screen has been reached.
  await expect(page.getByText('£ 13.10')).toBeVisible();
}

test.describe('sending a gift', () => {
  test('Alice sends Bob two drinks with a message and a photo, paid with PayPal', async ({
    page,
    request,
  }) => {
    await signIn(page, DEMO.alice.email, DEMO.alice.password);
    await startGift(page);
    const venueName = await pickDrinksAndVenue(page);

    // The recipient from the address book the browser build keeps.
    await checkA11y(page, 'gift details');
    await page.getByRole('button', { name: 'Choose a contact' }).click();
    await expect(page.getByPlaceholder('Search by name')).toBeVisible();
    await page.getByPlaceholder('Search by name').fill('bo');
    // Alice disappearing shows that "bo" has really filtered the list, before axe and the
    // screenshots look at it.
    await expect(page.getByRole('button', { name: /^Alice/ })).toHaveCount(0);
    await checkDialog(page, 'contact picker');
    await shots(page, 'send-contacts');
    await page.getByRole('button', { name: /^Bob Turner/ }).click();
    await expect(page.getByPlaceholder('RECIPIENT NAME*')).toHaveValue('Bob Turner');
    // toHaveValue compares the whole string, so the leading space is part of what is expected.
    await expect(page.getByPlaceholder('RECIPIENT PHONE NUMBER*')).toHaveValue(' 7700 900002');

    // A closing dialog keeps the focus until it has faded out.
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await page.getByPlaceholder('MESSAGE').fill(MESSAGE);
    await expect(page.getByPlaceholder('MESSAGE')).toHaveValue(MESSAGE);
    await page.getByRole('button', { name: 'Upload Photo/Video' }).click();
    await expect(page.getByText('CHOOSE OPTION')).toBeVisible();
    await checkDialog(page, 'media choice');
    // Left unawaited on purpose: awaiting here would hang, because the chooser opens only with the
    // click below.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'OPEN GALLERY' }).click();
    // The photo is handed over from memory under a made-up file name. Its JPEG type returns in the
    // last checks, where the stored address must end in .jpg.
    await (await chooser).setFiles({ name: 'cheers.jpg', mimeType: 'image/jpeg', buffer: PHOTO });
    await expect(page.getByText('CHOOSE OPTION')).toHaveCount(0);
    await expect(page.getByRole('img', { name: 'Chosen photo' })).toBeVisible();
    await shots(page, 'send-details');

    await page.getByRole('button', { name: 'CONTINUE' }).click();
    // The confirmation names the recipient by number, the success screen by name. getByText
    // collapses runs of spaces, so the double space does not decide the match.
    await expect(
      page.getByText('You are sending Pint of Beer, and Glass of Wine to  7700 900002'),
    ).toBeVisible();
    await checkDialog(page, 'confirmation');
    await shots(page, 'send-confirm');
    await page.getByRole('button', { name: 'CONTINUE' }).last().click();

    // The bill: £5 + £7, fee 50p + 5 %.
    await expect(page.getByText('Transaction Details')).toBeVisible();
    await expect(page.getByText('£ 12.00')).toBeVisible();
    // 5 % of 12.00 is 0.60, and with the fixed 0.50 the fee is 1.10, which brings the total to
    // 13.10.
    await expect(page.getByText('£ 1.10')).toBeVisible();
    await expect(page.getByText('£ 13.10')).toBeVisible();
    await checkA11y(page, 'payment method');
    await shots(page, 'send-payment');

    // PayPal's page opens in a window of its own; the app reads where it returns.
    const popup = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'PAY NOW WITH PAYPAL' }).click();
    const paypal = await popup;
    // The amount PayPal was given must equal the app's total; only the format differs, with no
    // space after the pound sign.
    await expect(paypal.getByText('£13.10')).toBeVisible();
    await checkDialog(page, 'approval panel');
    await shots(page, 'send-approval');
    const order = page.waitForResponse((r) => r.url().endsWith('/api/send-a-drink'));
    await paypal.getByRole('link', { name: 'Approve' }).click();

    await expect(page.getByText('Payment Success')).toBeVisible();
    // Awaited while "Payment Success" is still open, so the order has to go out without waiting
    // for its OK.
    expect((await order).status()).toBe(200);
    await page.getByRole('button', { name: 'OK' }).click();
    // Two messages follow one another, each with an OK. Waiting for this text keeps the second
    // click from landing on the first message.
    await expect(page.getByText('Thank You!! Your Order is on its way')).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();

    await expect(page.getByText('Success!')).toBeVisible();
    await expect(
      page.getByText('You have sent Pint of Beer, and Glass of Wine to Bob Turner'),
    ).toBeVisible();
    await checkA11y(page, 'success');
    await shots(page, 'send-success');
    await page.getByRole('button', { name: 'CONTINUE' }).click();
    await expect(page.getByText('Welcome back')).toBeVisible();

    // Bob's list now holds the gift, with its message and photo.
    const bob = await apiToken(request, DEMO.bob.email, DEMO.bob.password);
    const list = await request.get(`/api/order-gifts-list?type='received'&user_id=${bob.user_id}`, {
      headers: { Authorization: `Bearer ${bob.access_token}` },
    });
    const gifts = ((await list.json()) as { data: Record<string, unknown>[] }).data;
    const gift = gifts.find((g) => g.message === MESSAGE);
    // Fails with a readable label when the gift is missing, before the lines below reach into it.
    expect(gift, "the gift in Bob's list").toBeTruthy();
    expect(gift!.status).toBe(0);
    // toEqual on the mapped names checks number and order as well: a third drink or a swapped pair
    // fails.
    expect((gift!.drinks as { drink_name: string }[]).map((d) => d.drink_name)).toEqual([
      'Pint of Beer',
      'Glass of Wine',
    ]);
    expect(String(gift!.image)).toMatch(/\/media\/uploads\/.+\.jpg$/);
    // A registered venue travels by its own id and stays that venue.
    expect(gift!.venue).toMatchObject({ name: venueName, id: expect.any(Number) });
  });

  test("cancelling on PayPal's page closes the panel and sends nothing", async ({ page }) => {
    await signIn(page, DEMO.alice.email, DEMO.alice.password);
    await toCheckout(page, { toBob: true });
    let orders = 0;
    // Attached before the payment starts, so an order post at any later point of the cancelled run
    // is counted.
    page.on('request', (r) => {
      if (r.url().endsWith('/api/send-a-drink')) orders += 1;
    });
    const popup = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'PAY NOW WITH PAYPAL' }).click();
    await (await popup).getByRole('link', { name: 'Cancel' }).click();
    await expect(page.getByText('Payment Cancelled')).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    // The panel's own close button stands for the panel. The count is read only after it has gone,
    // once the app has dealt with the cancellation.
    await expect(page.getByRole('button', { name: 'Close PayPal' })).toHaveCount(0);
    expect(orders).toBe(0);
  });

  test('an order post that fails after the capture is sent again without paying twice', async ({
    page,
  }) => {
    await signIn(page, DEMO.alice.email, DEMO.alice.password);
    await toCheckout(page, { toBob: true });

    const captures: string[] = [];
    // Counts requests rather than answers, so a second capture would show up even if it failed.
    page.on('request', (r) => {
      if (r.url().endsWith('/capture')) captures.push(r.url());
    });
    // The first order post never reaches the service.
    let blocked = 0;
    await page.route('**/api/send-a-drink', async (route) => {
      // The counter goes up after the comparison: the first post sees 0 and is aborted, the second
      // sees 1 and passes. It ends at 2, which the last check reads as one failure and one resend.
      if (blocked++ === 0) return route.abort('internetdisconnected');
      return route.continue();
    });

    const popup = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'PAY NOW WITH PAYPAL' }).click();
    await (await popup).getByRole('link', { name: 'Approve' }).click();
    await expect(page.getByText('Payment Success')).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(
      page.getByText('Cannot reach Zelvo right now. Check your connection and try again.'),
    ).toBeVisible();
    await expect(page.getByText('Success!')).toHaveCount(0);
    await checkA11y(page, 'unsent order');
    await shots(page, 'send-unsent');

    const resent = page.waitForResponse((r) => r.url().endsWith('/api/send-a-drink'));
    await page.getByRole('button', { name: 'SEND ORDER AGAIN' }).click();
    expect((await resent).status()).toBe(200);
    await expect(page.getByText('Thank You!! Your Order is on its way')).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText('Success!')).toBeVisible();
    // One capture across both order posts: the resend must reuse the payment already made.
    expect(captures).toHaveLength(1);
    expect(blocked).toBe(2);

    // Left through the tab bar, the success screen is not where the next gift starts.
    await page.getByRole('tab', { name: 'Home' }).click();
    await expect(page.getByText('Welcome back')).toBeVisible();
    await startGift(page);
    await expect(page.getByRole('checkbox', { name: /^Pint of Beer/ })).toBeVisible();
    await expect(page.getByText('Success!')).toHaveCount(0);
  });

  test('no payment starts without a recipient', async ({ page }) => {
    await signIn(page, DEMO.alice.email, DEMO.alice.password);
    // The form goes on without a contact, as it always has.
    await toCheckout(page, { toBob: false });
    const posts: string[] = [];
    // Attached only now, because signing in and the steps to checkout may post on their own and
    // would spoil the empty list.
    page.on('request', (r) => {
      if (r.method() === 'POST') posts.push(r.url());
    });
    await page.getByRole('button', { name: 'PAY NOW WITH PAYPAL' }).click();
    await expect(page.getByText('Choose who receives this gift first.')).toBeVisible();
    // A post that never happens gives nothing to wait for, so a late one gets 300 ms to appear.
    await page.waitForTimeout(300);
    expect(posts).toEqual([]);
    await expect(page.getByRole('button', { name: 'Close PayPal' })).toHaveCount(0);
  });

  test('an order the service refuses after the payment ends with the refund, the return page served by the app', async ({
    page,
    context,
    request,
  }) => {
    // The operator serves every address with the web app, PayPal's return page included.
    const app = readFileSync(path.join(__dirname, '../dist-e2e/index.html'));
    let appAtReturn = 0;
    // The approval's redirect is followed as a page of its own, so that the route below serves it.
    await context.route(/\/paypal\/checkoutnow\/[^/]+\/approve$/, async (route) => {
      // With no redirects allowed, fetch hands back the redirect itself, and its location header
      // tells where PayPal wanted to go.
      const to = (await route.fetch({ maxRedirects: 0 })).headers().location!;
      // The refresh makes the browser open the target as a new navigation. Ampersands are escaped
      // for the attribute and decoded again by the browser, so a=1&amp;b=2 arrives as a=1&b=2.
      return route.fulfill({
        status: 200,
        contentType: 'text/html',
        body: `<meta http-equiv="refresh" content="0;url=${to.replace(/&/g, '&amp;')}">`,
      });
    });
    await context.route(/\/return\?/, (route) => {
      appAtReturn += 1;
      return route.fulfill({ status: 200, contentType: 'text/html', body: app });
    });

    await signIn(page, DEMO.alice.email, DEMO.alice.password);
    await toCheckout(page, { toBob: true });

    // The order differs from the draft the service checked before the payment: it names
    // Alice's own number, which the service refuses only once the money is taken.
    await page.route('**/api/send-a-drink', (route) => {
      // latin1 maps each byte to one character and back, so the multipart body survives the round
      // trip. The pattern keeps the field's header as group 1 and replaces the value up to the
      // next carriage return. With a single group, $17 is read as $1 followed by 7, so the phone
      // becomes 7700900001.
      const body = route
        .request()
        .postDataBuffer()!
        .toString('latin1')
        .replace(/(name="phone"\r\n\r\n)[^\r]*/, '$17700900001');
      return route.continue({ postData: Buffer.from(body, 'latin1') });
    });
    // Kept for its access token, with which the test asks PayPal about the capture at the end.
    const created = page.waitForResponse((r) => r.url().endsWith('/api/paypal/create-order'));
    const captures: string[] = [];
    page.on('response', (r) => {
      if (r.url().endsWith('/capture')) captures.push(r.url());
    });
    const captured = page.waitForResponse((r) => r.url().endsWith('/capture'));
    const refused = page.waitForResponse((r) => r.url().endsWith('/api/send-a-drink'));

    const popup = page.waitForEvent('popup');
    await page.getByRole('button', { name: 'PAY NOW WITH PAYPAL' }).click();
    await (await popup).getByRole('link', { name: 'Approve' }).click();
    await expect(page.getByText('Payment Success')).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    expect((await refused).status()).toBe(400);
    await expect(
      page.getByText('Your payment was refunded: You cannot send a gift to yourself.'),
    ).toBeVisible();
    await checkA11y(page, 'refunded payment');
    await shots(page, 'send-refunded');
    await page.getByRole('button', { name: 'OK' }).click();
    // Unlike after a lost connection, no resend may be offered here, since the payment behind the
    // order has been given back.
    await expect(page.getByRole('button', { name: 'SEND ORDER AGAIN' })).toHaveCount(0);
    await expect(page.getByText('Success!')).toHaveCount(0);
    // Proves the run really came back through the app's own page and not through some other
    // answer.
    expect(appAtReturn).toBeGreaterThan(0);
    expect(captures).toHaveLength(1);

    // PayPal itself shows the capture given back.
    const { access_token } = ((await (await created).json()) as { data: { access_token: string } })
      .data;
    const captureId = (
      (await (await captured).json()) as {
        purchase_units: { payments: { captures: { id: string }[] } }[];
      }
    ).purchase_units[0]!.payments.captures[0]!.id;
    const status = await request.get(`/paypal/v2/payments/captures/${captureId}`, {
      headers: { Authorization: `Bearer ${access_token}` },
    });
    // Asked of PayPal directly, so the refund does not rest on the app's message alone.
    expect(await status.json()).toMatchObject({ id: captureId, status: 'REFUNDED' });
  });
});
