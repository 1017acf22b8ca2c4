/*
 * Follows a drink gift through the browser: Bob hears of it, redeems it, thanks Alice and rates
 * the bar, while direct API calls set the scene and check what the service recorded. Gifts come
 * either from a chain of API requests that pays and sends as Alice, or from clicking through her
 * sending screens. Before each test, Bob's waiting gifts are redeemed over the API, so badge
 * counts and the empty-list text start from a known point. The tests share the same two accounts,
 * so two of them running at once against one service would disturb each other's counts.
 */
import {
  expect,
  test,
  type APIRequestContext,
  type Browser,
  type Locator,
  type Page,
} from '@playwright/test';

import { checkA11y } from './a11y';
import { apiToken, DEMO, redeemBadge, redeemTab, signIn } from './steps';

// A short pause lets dialogs finish fading in before the picture is taken.
// Each screen is pictured on a tall and on a small phone.
const shot = async (page: Page, name: string) => {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
  // The second picture shows whether the same screen still fits a small phone without being
  // reopened.
  await page.setViewportSize({ width: 360, height: 640 });
  await page.waitForTimeout(200);
  await page.screenshot({ path: `e2e/screenshots/${name}-360.png` });
  // The page is left at 390 by 844 whatever size it had before, so a test that needs the small
  // screen has to set it again after a picture.
  await page.setViewportSize({ width: 390, height: 844 });
};

/**
 * Takes a page or a locator, so a search can be confined to one dialog. The exact match matters:
 * by default Playwright ignores case and accepts part of a name, so 'REDEEM' would also find
 * 'Redeem' and 'REDEEM DRINK', and a click on several matches fails.
 */
const button = (page: Page | Locator, name: string) =>
  page.getByRole('button', { name, exact: true });

/** The address the app and the service are served from in this run. */
const appRoot = () => String(test.info().project.use.baseURL);

const auth = (token: string) => ({ Authorization: `Bearer ${token}` });

// The head of an MP4 file: enough for the service to keep it as a video.
const CLIP = Buffer.concat([
  Buffer.from('0000001866747970', 'hex'),
  Buffer.from('isom0000isomavc1'),
  Buffer.alloc(64),
]);

interface Seeded {
  /**
   * The id returned by the send call, which redeem-gift takes as order_id and Alice's
   * notifications carry.
   */
  orderId: number;
  /**
   * Names in the order they were posted; the redemption screen is expected to list them in that
   * same order.
   */
  drinks: string[];
  message: string;
}

/**
 * Alice pays with the PayPal stand-in (create the order, approve it, capture it)
 * and sends Bob a gift at a bar found by the places search, as her app would.
 */
async function aliceSendsBobAGift(
  request: APIRequestContext,
  message: string,
  video?: Buffer,
): Promise<Seeded> {
  const alice = await apiToken(request, DEMO.alice.email, DEMO.alice.password);
  const headers = auth(alice.access_token);
  // The first two drinks of the catalogue are used, whatever they are, so tests must read names
  // from the result and not assume them.
  const drinks = (
    (await (await request.get('/api/all-drink-categories', { headers })).json()) as {
      data: { id: number; name: string; price: number | string }[];
    }
  ).data.slice(0, 2);
  // Sums are kept in whole pence. A price may arrive as text, and rounding each one removes
  // floating-point error: 4.35 * 100 gives 434.99999999999994, which becomes 435.
  const totalPence = drinks.reduce((sum, d) => sum + Math.round(Number(d.price) * 100), 0);
  const percent = Number(
    ((await (await request.get('/api/admin-comission', { headers })).json()) as { data: number })
      .data,
  );
  // Unlike the percentage, which is the data value itself, the fixed commission sits one level
  // deeper.
  const fixed = Number(
    (
      (await (await request.get('/api/get-fixed-commission', { headers })).json()) as {
        data: { commission: number | string };
      }
    ).data.commission,
  );
  // The fixed part is in pounds and the percentage applies to pence, so only the former is
  // multiplied by 100. With drinks of 1150 pence, a fixed 0.50 and 10 percent, this is 50 + 115 =
  // 165 pence, sent as '1.65'.
  const feePence = Math.round(fixed * 100 + (totalPence * percent) / 100);
  const pounds = (pence: number) => (pence / 100).toFixed(2);

  // Multipart fields are flat, so each drink becomes two indexed keys, and the shared index ties a
  // quantity to its drink. The colon at the end is part of the field name: the second drink gives
  // 'drink_array[1][drink_id]:' and 'drink_array[1][quantity]:'.
  const lines: Record<string, string> = {};
  drinks.forEach((d, i) => {
    lines[`drink_array[${i}][drink_id]:`] = String(d.id);
    lines[`drink_array[${i}][quantity]:`] = '1';
  });
  // The order form as the app posts it; the PayPal order is opened for its draft.
  const form = {
    city: ' London',
    address: '2 Dean Street, London',
    app_version: '1.0.0',
    place_id: 'zp-bar-01',
    longitude: '-0.1375',
    latitude: '51.5111',
    country: 'Uk',
    venue_name: 'The Copper Fox',
    payment_gateway: 'paypal',
    total_price: pounds(totalPence),
    phone: '07700900002',
    phone_code: '44',
    message,
    name: 'Bob',
    ...lines,
    message_url: `${appRoot()}/redirect-to-app`,
    amount: pounds(totalPence),
    paypal_fees: '0',
    commission: pounds(feePence),
  };

  // The same form goes into this call and into the final send, so the amounts paid and the gift
  // recorded cannot differ.
  const created = await request.post('/api/paypal/create-order', {
    headers,
    multipart: {
      ...form,
      currency: 'GBP',
      // The app's own return addresses: the stand-in accepts no others.
      return_url: `${appRoot()}/return`,
      cancel_url: `${appRoot()}/cancel`,
    },
  });
  // The response body is passed as the assertion message, so a refusal shows the service's own
  // explanation. Playwright keeps the body, which is why it can be read again as JSON below.
  expect(created.status(), await created.text()).toBe(200);
  const order = (
    (await created.json()) as {
      data: { id: string; approval_url: string; access_token: string };
    }
  ).data;
  // Only the path and query are kept, so the request goes to the base address of this run whatever
  // host the link names.
  const approvalPath = new URL(order.approval_url);
  const page = await request.get(approvalPath.pathname + approvalPath.search);
  // Picks the href of the link whose text begins with Approve straight after the tag. Without a
  // match the value is undefined, and the next assertion says so.
  const approve = /href="([^"]+)">Approve</.exec(await page.text())?.[1];
  expect(approve, 'the approval page has an Approve link').toBeTruthy();
  // In HTML an ampersand is written as &amp;, so '?a=1&amp;b=2' has to become '?a=1&b=2' before
  // use. The localhost base only lets a relative href be parsed; its host is dropped on the next
  // line.
  const approveUrl = new URL(approve!.replace(/&amp;/g, '&'), 'http://localhost');
  // Redirects are not followed, because the 302 itself is the sign of approval; following it would
  // return the status of the page it leads to.
  const approved = await request.get(approveUrl.pathname + approveUrl.search, { maxRedirects: 0 });
  expect(approved.status()).toBe(302);
  // Capture comes after approval and uses the access token returned with the order, not Alice's
  // app token.
  const captured = await request.post(`/paypal/v2/checkout/orders/${order.id}/capture`, {
    headers: { Authorization: `Bearer ${order.access_token}`, 'Content-Type': 'application/json' },
  });
  expect(captured.status(), await captured.text()).toBe(201);
  // The capture's id, not the order's, is what the send call passes on as transition_id.
  const captureId = (
    (await captured.json()) as {
      purchase_units: { payments: { captures: { id: string }[] } }[];
    }
  ).purchase_units[0].payments.captures[0].id;

  // Sent last, since it needs the capture id. A gift with no clip carries the text 'null' in the
  // image field, as a multipart form has no null value.
  const sent = await request.post('/api/send-a-drink', {
    headers,
    multipart: {
      ...form,
      image: video ? { name: 'clip.mp4', mimeType: 'video/mp4', buffer: video } : 'null',
      transition_id: captureId,
    },
  });
  expect(sent.status(), await sent.text()).toBe(200);
  const gift = ((await sent.json()) as { data: { id: number } }).data;
  return { orderId: gift.id, drinks: drinks.map((d) => d.name), message };
}

/**
 * Reads the success wording from the service, so the popup is compared with what is configured
 * there and not with a copy kept in the test. The text arrives in a field named commission.
 */
async function successText(request: APIRequestContext, token: string): Promise<string> {
  const res = await request.get('/api/get-message/REDDEM_SUCCESS_MESSAGE', {
    headers: auth(token),
  });
  return ((await res.json()) as { data: { commission: string } }).data.commission;
}

/** Bob starts with nothing waiting: what earlier journeys sent him is redeemed through the API. */
async function bobRedeemsWhatIsWaiting(request: APIRequestContext) {
  const bob = await apiToken(request, DEMO.bob.email, DEMO.bob.password);
  const headers = auth(bob.access_token);
  // The quotes around received are part of the query value.
  const list = await request.get(`/api/order-gifts-list?type='received'&user_id=${bob.user_id}`, {
    headers,
  });
  // An answer with no data field counts as an empty list, so a Bob with no gifts passes through
  // without a request.
  const gifts = ((await list.json()) as { data?: { id: number; status: unknown }[] }).data ?? [];
  // Strict comparison: a gift counts as waiting only when its status is the number 0.
  for (const gift of gifts.filter((g) => g.status === 0)) {
    const res = await request.post('/api/redeem-gift', {
      headers,
      multipart: { order_id: String(gift.id), phone: '' },
    });
    // A 409 is accepted because it means the gift is already redeemed, which is the state wanted
    // here.
    expect([200, 409]).toContain(res.status());
  }
}

/**
 * The heading awaited here also shows when the list is empty, so it proves that the tab is open
 * and not that a gift is waiting.
 */
async function openRedeemTab(page: Page) {
  await redeemTab(page).click();
  await expect(page.getByText('You have drinks to redeem')).toBeVisible();
}

/** The history entry of the newest gift from Alice, from the profile menu. */
async function openAlicesNewestGiftInHistory(page: Page) {
  await page.getByRole('button', { name: 'Profile menu' }).click();
  await page.getByRole('button', { name: 'History', exact: true }).click();
  // Earlier journeys leave entries with the same opening words, so this depends on the history
  // listing the newest first.
  await page
    .getByText(/^Alice Morgan sent you /)
    .first()
    .click();
  // Waiting for the details lets callers check that something is absent without mistaking a page
  // still loading for a page that lacks it.
  await expect(page.getByText('Payment method')).toBeVisible();
}

test.describe('receiving a gift', () => {
  // Runs before Bob signs in within a test, so the first badge he sees counts only what that test
  // sends.
  test.beforeEach(async ({ request }) => {
    await bobRedeemsWhatIsWaiting(request);
  });

  test('Bob sees the badge and the popup, redeems the gift, thanks Alice and rates the bar', async ({
    page,
    request,
  }) => {
    // The gift exists before Bob signs in, so the badge and popup are checked as found at
    // start-up; a later test covers a gift that arrives while he is looking.
    const gift = await aliceSendsBobAGift(request, 'Cheers, Bob!');
    const bob = await apiToken(request, DEMO.bob.email, DEMO.bob.password);
    const expectedSuccess = await successText(request, bob.access_token);

    await signIn(page, DEMO.bob.email, DEMO.bob.password);
    // The count may arrive after the page is shown, so the badge is polled. It reads as text: '1'
    // for one gift and '' for none, never '0'.
    await expect.poll(() => redeemBadge(page)).toBe('1');

    await openRedeemTab(page);
    const popup = page.getByRole('dialog', { name: 'New gift' });
    await expect(popup.getByText('You Receive a gift from Alice Morgan')).toBeVisible();
    // Playwright folds runs of spaces and trims the ends on both sides, even for an exact match,
    // so the double space here does not have to appear as such on the screen.
    await expect(popup.getByText('Message:  Cheers, Bob!', { exact: true })).toBeVisible();
    await expect(
      popup.getByText('Venue: The Copper Fox, London, United Kingdom', { exact: true }),
    ).toBeVisible();
    await shot(page, 'redeem-popup');
    await checkA11y(page, 'gift popup');

    await button(popup, 'Redeem').click();
    // The number is asked about in international form: 07700900002 with code 44 reads +44
    // 7700900002, without its leading zero.
    await expect(
      page.getByText('Are You Sure to redeem to this number +44 7700900002 ', { exact: true }),
    ).toBeVisible();
    await shot(page, 'redeem-confirm');
    await checkA11y(page, 'redeem confirmation');
    await button(page, 'CONTINUE').click();

    await expect(
      page.getByText(`You have received a gift of ${gift.drinks.join(', ')} from`),
    ).toBeVisible();
    await expect(page.getByText('Alice Morgan,', { exact: true })).toBeVisible();
    await expect(
      page.getByText('who suggests you redeem it at The Copper Fox, London, United Kingdom'),
    ).toBeVisible();
    // Drink prices come from the service, so only the form of the amount is checked: digits, a
    // point and two decimals.
    await expect(page.getByText(/^Gift Value \d+\.\d\d$/)).toBeVisible();
    await shot(page, 'redeem-receive');
    await checkA11y(page, 'redemption');

    await button(page, 'REDEEM DRINK').click();
    const success = page.getByRole('dialog', { name: 'Redeem successfully' });
    await expect(success.getByText(expectedSuccess, { exact: true })).toBeVisible();
    await expect.poll(() => redeemBadge(page)).toBe('');
    await shot(page, 'redeem-success');
    await checkA11y(page, 'redeem success');

    // The same gift cannot be redeemed twice.
    const again = await request.post('/api/redeem-gift', {
      headers: auth(bob.access_token),
      multipart: { order_id: String(gift.orderId), phone: '' },
    });
    expect(again.status()).toBe(409);

    // Two buttons bear this name in turn. The first is looked up inside the success popup, the
    // second on the screen that it opens.
    await button(success, 'SAY THANK YOU').click();
    await expect(
      page.getByText(/Your drink gift amount has been\s+transferred to your bank account/),
    ).toBeVisible();
    await checkA11y(page, 'message sent');
    await button(page, 'SAY THANK YOU').click();

    await expect(page.getByText('Send a thank you message!')).toBeVisible();
    // The first CONTINUE is pressed with no text, to show that an empty message is refused and the
    // form stays open for a second try.
    await button(page, 'CONTINUE').click();
    await expect(page.getByText('Please enter message!')).toBeVisible();
    await page.getByPlaceholder('MESSAGE').fill('Thank you Alice, it was lovely!');
    await shot(page, 'redeem-thankyou');
    await checkA11y(page, 'thank-you message');
    await button(page, 'CONTINUE').click();
    await expect(page.getByText('Message Sent', { exact: true })).toBeVisible();
    await checkA11y(page, 'message confirmation');

    const alice = await apiToken(request, DEMO.alice.email, DEMO.alice.password);
    const notes = (
      (await (
        await request.get('/api/notifications-list', { headers: auth(alice.access_token) })
      ).json()) as { data: { type: string; message: string; order_id: number }[] }
    ).data;
    // Alice may hold notifications from other journeys, so the check looks for one matching type,
    // order and text together instead of relying on a position.
    expect(
      notes.some(
        (n) =>
          n.type === 'THANK_YOU' &&
          n.order_id === gift.orderId &&
          n.message.includes('Thank you Alice, it was lovely!'),
      ),
    ).toBe(true);

    await button(page, 'RATE THE VENUE').click();
    await expect(page.getByText('The Copper Fox', { exact: true })).toBeVisible();
    await expect(page.getByText('London, United Kingdom', { exact: true })).toBeVisible();
    // The rating buttons are named by bare digits, so the exact match keeps this from hitting
    // another button with a 4 in its name.
    await button(page, '4').click();
    await page.getByPlaceholder('Write a review').fill('Great pints');
    await shot(page, 'redeem-rate');
    await checkA11y(page, 'venue rating');
    await button(page, 'SUBMIT').click();
    await expect(page.getByText('Your reviw has been submitted')).toBeVisible();
    await expect(page.getByLabel('4 stars')).toBeVisible();
    await shot(page, 'redeem-review-submitted');
    await checkA11y(page, 'review submitted');

    // The rating is stored against the gift: a repeat replaces it.
    const repeat = await request.post('/api/rate-venue', {
      headers: auth(bob.access_token),
      multipart: { venue_id: 'zp-bar-01', message: '', rating: '5', file: 'null' },
    });
    expect(repeat.status()).toBe(200);
    // The wording is what shows that this rating replaced the one given on the screen.
    expect(((await repeat.json()) as { message: string }).message).toMatch(/updated/);

    await button(page, 'Home').click();
    await expect(page.getByText('Welcome back')).toBeVisible();
  });

  test('silencing the popup, picking a gift, another number and the virtual card', async ({
    page,
    request,
  }) => {
    // The clip is what makes the popup offer a video.
    await aliceSendsBobAGift(request, 'For the match', CLIP);
    await signIn(page, DEMO.bob.email, DEMO.bob.password);
    await openRedeemTab(page);

    const popup = page.getByRole('dialog', { name: 'New gift' });
    await expect(popup.getByText('Message:  For the match', { exact: true })).toBeVisible();
    // The video plays in its own panel; closing it brings the popup back.
    await button(popup, 'Play video').click();
    await expect(popup).toBeHidden();
    await expect(button(page, 'Close video')).toBeVisible();
    await shot(page, 'redeem-video');
    await checkA11y(page, 'video dialog');
    await button(page, 'Close video').click();
    await expect(popup.getByText('Message:  For the match', { exact: true })).toBeVisible();
    await button(popup, 'Do not show again').click();
    await expect(popup).toBeHidden();

    // Pressed before a gift is ticked, this must ask for a choice instead of moving on.
    await button(page, 'REDEEM').click();
    await expect(page.getByText('Please select a Drink')).toBeVisible();
    const row = page.getByRole('checkbox', { name: /^Gift from Alice Morgan/ });
    await row.click();
    await expect(row).toBeChecked();
    await shot(page, 'redeem-list');
    await checkA11y(page, 'claim list');

    await button(page, 'REDEEM').click();
    await button(page, 'Edit Phone Number').click();
    // The dialog starts on code 91, so the country has to be changed for a British number.
    const code = page.getByRole('button', { name: 'Country code 91' });
    await expect(code).toBeVisible({ timeout: 3000 });
    // The number is typed before the country is changed, so the later check proves that choosing
    // another code does not clear it.
    await page.getByPlaceholder('RECIPIENT PHONE NUMBER*').fill('07700900002');
    await shot(page, 'redeem-phone');
    await checkA11y(page, 'phone dialog');
    await code.click();
    await page.getByPlaceholder('Search country').fill('United');
    await page.getByText('United Kingdom').first().click();
    await expect(page.getByRole('button', { name: 'Country code 44' })).toBeVisible();
    await expect(page.getByPlaceholder('RECIPIENT PHONE NUMBER*')).toHaveValue('07700900002');
    await button(page, 'CONTINUE').click();

    await button(page, 'REDEEM DRINK').click();
    const success = page.getByRole('dialog', { name: 'Redeem successfully' });
    await expect(success).toBeVisible();
    // The gift's value went to the virtual card, which the popup offers to show.
    const bob = await apiToken(request, DEMO.bob.email, DEMO.bob.password);
    // The card number is read from the API, so the screen is compared with the card the service
    // holds for Bob.
    const card = (
      (await (
        await request.get('/api/issuing-card-details', { headers: auth(bob.access_token) })
      ).json()) as { data: { number: string } }
    ).data;
    await button(success, 'VIEW VIRTUAL CARD').click();
    await expect(page.getByText('Virtual Card Details')).toBeVisible();
    // The screen groups the digits in fours: 1234567812345678 becomes '1234 5678 1234 5678', and
    // trim removes the space left after the last group.
    await expect(page.getByText(card.number.replace(/(.{4})/g, '$1 ').trim())).toBeVisible();
    await shot(page, 'redeem-card');
    await checkA11y(page, 'virtual card');

    // Silenced for good: the popup stays away after a reload too.
    await page.reload();
    // The session outlives the reload, so Home appears without signing in again.
    await expect(page.getByText('Welcome back')).toBeVisible();
    await openRedeemTab(page);
    await expect(page.getByText('There are no drinks/gift to redeem!')).toBeVisible();
    await expect(page.getByRole('dialog', { name: 'New gift' })).toBeHidden();
  });

  test('the list takes in a gift sent while it is shown, says why a second redemption fails, and the history offers the thank-you', async ({
    page,
    request,
  }) => {
    await signIn(page, DEMO.bob.email, DEMO.bob.password);
    // The small screen is set before the gift arrives, because a long message is most likely to
    // push the buttons out of view there.
    await page.setViewportSize({ width: 360, height: 640 });
    await openRedeemTab(page);
    await expect(page.getByText('There are no drinks/gift to redeem!')).toBeVisible();

    // The push of a new gift refreshes the list on the screen, with no reload.
    const long = `A long note. ${'We owe you one for the help with the move, so the next round is on us. '.repeat(12)}The end.`;
    // Twelve repeats give a message of over 850 characters, and its closing words mark the end
    // that scrolling must reach.
    await aliceSendsBobAGift(request, long);
    await expect(page.getByRole('checkbox', { name: /^Gift from Alice Morgan/ })).toBeVisible();

    // A long message scrolls inside the popup, whose buttons stay on the screen.
    const popup = page.getByRole('dialog', { name: 'New gift' });
    const message = popup.getByLabel('Gift message');
    await expect(message).toBeVisible();
    // A ratio of 1 asks for the whole button inside the viewport, not just an edge of it.
    await expect(button(popup, 'Do not show again')).toBeInViewport({ ratio: 1 });
    await expect(button(popup, 'Redeem')).toBeInViewport({ ratio: 1 });
    // The 20-pixel margin means that real overflow is needed to pass, not a rounding difference.
    expect(await message.evaluate((el) => el.scrollHeight > el.clientHeight + 20)).toBe(true);
    // Wheel events go to whatever lies under the pointer, so it must rest on the message first.
    // Scrolling stops at the end, so 4000 only has to be large enough.
    await message.hover();
    await page.mouse.wheel(0, 4000);
    await expect(popup.getByText(/The end\.$/)).toBeInViewport();
    await checkA11y(page, 'gift popup with a long message');
    await page.setViewportSize({ width: 390, height: 844 });

    await button(popup, 'Redeem').click();
    await button(page, 'CONTINUE').click();
    // The redemption screen has to be open before the gift is redeemed through the API; otherwise
    // the stale second try could not be made.
    await expect(button(page, 'REDEEM DRINK')).toBeVisible();
    // Redeemed meanwhile elsewhere: the second try says why instead of doing nothing.
    await bobRedeemsWhatIsWaiting(request);
    await button(page, 'REDEEM DRINK').click();
    await expect(page.getByText('This gift has already been redeemed.')).toBeVisible();

    // Back on the list, the redeemed gift has gone.
    await button(page, 'Back').click();
    await expect(page.getByText('There are no drinks/gift to redeem!')).toBeVisible();

    // The history entry of the redeemed gift offers the thank-you that was never sent.
    await openAlicesNewestGiftInHistory(page);
    await checkA11y(page, 'history entry with a thank-you');
    await button(page, 'SAY THANK YOU').click();
    await expect(page.getByText('Send a thank you message!')).toBeVisible();
    await page.getByPlaceholder('MESSAGE').fill('Thanks for the round!');
    await button(page, 'CONTINUE').click();
    await expect(page.getByText('Your thank-you message has been sent.')).toBeVisible();

    // Thanked: the entry no longer offers it.
    await page.reload();
    await expect(page.getByText('Welcome back')).toBeVisible();
    await openAlicesNewestGiftInHistory(page);
    // The helper has already waited for the entry's details, so a count of zero means the button
    // is gone and not merely late.
    await expect(button(page, 'SAY THANK YOU')).toHaveCount(0);
  });

  test('Alice sends Bob a gift through the app, Bob redeems it and thanks her', async ({
    page,
    browser,
    request,
  }) => {
    const message = 'Happy Friday, Bob!';
    await aliceSendsThroughTheApp(page, message);

    // Bob gets his own page while Alice's stays open and signed in; sharing one would sign her out
    // or mix the sessions.
    const bobPage = await openAs(browser, DEMO.bob.email);
    await expect.poll(() => redeemBadge(bobPage)).toBe('1');
    await openRedeemTab(bobPage);
    const popup = bobPage.getByRole('dialog', { name: 'New gift' });
    await expect(popup.getByText(`Message:  ${message}`, { exact: true })).toBeVisible();
    await expect(popup.getByText('You Receive a gift from Alice Morgan')).toBeVisible();
    await button(popup, 'Redeem').click();
    await button(bobPage, 'CONTINUE').click();
    // The names can be written out here because the sending helper ticks exactly these two drinks,
    // in contrast to the API route.
    await expect(
      bobPage.getByText('You have received a gift of Pint of Beer, Glass of Wine from'),
    ).toBeVisible();
    await button(bobPage, 'REDEEM DRINK').click();
    const success = bobPage.getByRole('dialog', { name: 'Redeem successfully' });
    await expect(success).toBeVisible();
    await expect.poll(() => redeemBadge(bobPage)).toBe('');

    await button(success, 'SAY THANK YOU').click();
    await button(bobPage, 'SAY THANK YOU').click();
    await bobPage.getByPlaceholder('MESSAGE').fill('Thanks Alice, cheers!');
    await button(bobPage, 'CONTINUE').click();
    await expect(bobPage.getByText('Message Sent', { exact: true })).toBeVisible();
    await button(bobPage, 'RATE THE VENUE').click();
    await expect(bobPage.getByText('The Copper Tap', { exact: true })).toBeVisible();
    await button(bobPage, '5').click();
    await button(bobPage, 'SUBMIT').click();
    await expect(bobPage.getByText('Thank you for rating The Copper Tap.')).toBeVisible();
    await expect(bobPage.getByText('Your reviw has been submitted')).toBeVisible();

    // Alice is told about the redemption and the thanks.
    const alice = await apiToken(request, DEMO.alice.email, DEMO.alice.password);
    const notes = (
      (await (
        await request.get('/api/notifications-list', { headers: auth(alice.access_token) })
      ).json()) as { data: { type: string; message: string }[] }
    ).data;
    // Matches if both types occur, in any order and among others.
    expect(notes.map((n) => n.type)).toEqual(
      expect.arrayContaining(['REDEEMED_GIFT', 'THANK_YOU']),
    );
    // Takes the first thank-you in the list, so it depends on the newest coming first when earlier
    // ones exist.
    expect(notes.find((n) => n.type === 'THANK_YOU')?.message).toContain('Thanks Alice, cheers!');
    await bobPage.context().close();
  });
});

/** A signed-in page of its own for a second user, beside the first. */
async function openAs(browser: Browser, email: string): Promise<Page> {
  // A separate context has its own cookies and storage, which is what allows two users to be
  // signed in at once. Whoever calls this must close the context.
  const context = await browser.newContext({
    baseURL: appRoot(),
    viewport: { width: 390, height: 844 },
  });
  const page = await context.newPage();
  // The password is Bob's, so the address passed in has to belong to an account that uses it.
  await signIn(page, email, DEMO.bob.password);
  return page;
}

/** Alice picks two drinks and a registered venue, chooses Bob, writes and pays through PayPal's page. */
async function aliceSendsThroughTheApp(page: Page, message: string) {
  await signIn(page, DEMO.alice.email, DEMO.alice.password);
  await page.getByRole('button', { name: 'SEND A GIFT' }).click();
  await button(page, 'CONTINUE').click();
  const understood = page.getByRole('button', { name: 'I Understand!' });
  // The notice is dismissed only if it is on the screen at that moment; without it the steps
  // simply go on.
  if (await understood.isVisible({ timeout: 2000 }).catch(() => false)) await understood.click();
  await page.getByRole('checkbox', { name: /^Pint of Beer/ }).click();
  await page.getByRole('checkbox', { name: /^Glass of Wine/ }).click();
  await button(page, 'CONTINUE').click();
  await page.getByRole('checkbox', { name: /^The Copper Tap/ }).click();
  await button(page, 'CONTINUE').click();
  await expect(page.getByText('Add the details of your gift')).toBeVisible();
  await page.getByRole('button', { name: 'Choose a contact' }).click();
  await page.getByPlaceholder('Search by name').fill('bo');
  await page.getByRole('button', { name: /^Bob Turner/ }).click();
  // The contact dialog must be gone before the message is typed into the form beneath it.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.getByPlaceholder('MESSAGE').fill(message);
  await button(page, 'CONTINUE').click();
  // Several buttons may match at this step; the last in document order is the one pressed.
  await page.getByRole('button', { name: 'CONTINUE' }).last().click();
  await expect(page.getByText('Transaction Details')).toBeVisible();
  // The wait is set up before the click, since a window that opened first would be missed. The
  // wait for the send response below precedes the approval for the same reason.
  const paypalWindow = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'PAY NOW WITH PAYPAL' }).click();
  const paypal = await paypalWindow;
  const order = page.waitForResponse((r) => r.url().endsWith('/api/send-a-drink'));
  await paypal.getByRole('link', { name: 'Approve' }).click();
  expect((await order).status()).toBe(200);
  await expect(page.getByText('Payment Success')).toBeVisible();
}
