/*
 * Drives the screens behind the profile menu and the header in a real browser, mostly with
 * accessibility checks and with screenshots at two phone sizes. A typical journey signs in with a
 * demo account, opens one screen, acts on it and checks both the message shown and the screen it
 * ends on. Where the stored result matters, the test takes its own API token and reads or presets
 * the account there, so the page is compared with the service and not with itself. The demo
 * accounts are shared, so notification choices are reset after each test and the password change
 * is undone in a `finally`.
 */
import { deflateSync } from 'node:zlib';

import { expect, test, type Page } from '@playwright/test';

import { checkA11y } from './a11y';
import { giftFromBobToAlice } from './gifts';
import { apiToken, DEMO, signIn } from './steps';

const shot = async (page: Page, name: string) => {
  await page.screenshot({ path: `e2e/screenshots/account-${name}.png` });
};

/** Both phone sizes the app is laid out for. */
async function shotBoth(page: Page, name: string) {
  // Toasts of the steps before would cover the header.
  await expect(page.getByRole('status')).toHaveCount(0, { timeout: 6000 });
  // The first picture uses the viewport as it stands, so its `-390` name relies on the page coming
  // in at that width. The helper ends by setting 390 x 844, so that the steps after it do not run
  // on the small layout.
  await shot(page, `${name}-390`);
  await page.setViewportSize({ width: 360, height: 640 });
  await shot(page, `${name}-360`);
  await page.setViewportSize({ width: 390, height: 844 });
}

/** A small real PNG: a green square. */
function png(size = 8): Buffer {
  // The usual CRC-32 lookup table: each entry is what one byte leaves after eight shift steps. For
  // n = 128, seven shifts bring c down to 1, and the eighth finds the low bit set, so entry 128 is
  // 0xedb88320 itself. Entry 0 stays 0.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    // XOR in JavaScript gives a signed 32-bit number, so entry 128 would read as -306674912. `>>>
    // 0` turns it back into the unsigned value.
    return c >>> 0;
  });
  // The register starts with all bits set and is inverted at the end, as PNG's CRC requires; an
  // empty buffer therefore gives 0. The closing `>>> 0` matters here, because `writeUInt32BE`
  // throws on a negative number.
  const crc = (buf: Buffer) => {
    let c = 0xffffffff;
    for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // A PNG chunk is length, type, data and checksum. The length counts the data alone, while the
  // checksum covers type and data together. The empty IEND chunk thus has length 0 but still a
  // checksum over its four type letters, 12 bytes in all.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4);
    len.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([len, body, sum]);
  };
  // IHDR has a fixed size of 13 bytes: width, height, then five single bytes. The last three
  // (compression, filter, interlace) keep the zeros from `alloc`, which are the standard settings.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  // Eight bits per channel and, in the next byte, colour type 2: plain RGB without alpha or
  // palette. The three bytes per pixel in `row` depend on this pair.
  header[8] = 8;
  header[9] = 2;
  // Each PNG row starts with a filter byte, 0 for unfiltered, followed by the RGB triples. At size
  // 8 that is 1 + 24 = 25 bytes a row and 200 bytes for the picture before compression.
  const row = Buffer.concat([
    Buffer.from([0]),
    Buffer.from(Array.from({ length: size }, () => [0x26, 0xb1, 0x4c]).flat()),
  ]);
  // One row buffer is repeated for the full height, since all rows are equal. `deflateSync` writes
  // the zlib format, header included, which is what IDAT must hold; a raw deflate stream would not
  // decode.
  const pixels = deflateSync(Buffer.concat(Array.from({ length: size }, () => row)));
  // The order is fixed by the format: the eight signature bytes, IHDR first, IEND last.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Works from any screen that shows the header, with the menu closed. The first name matches as a
 * substring, so an avatar button named with initials after "Profile menu" is found too; the entry
 * itself must match exactly.
 */
async function openMenuEntry(page: Page, entry: string) {
  await page.getByRole('button', { name: 'Profile menu' }).click();
  await page.getByRole('button', { name: entry, exact: true }).click();
}

test.describe('account', () => {
  // Alice's notification choices are shared with every later journey: leave them all on.
  test.afterEach(async ({ request }) => {
    // Logs in through the API afresh, so the reset does not depend on which account the test used
    // or on the state its page was left in. The hook also runs after a failed test.
    const alice = await apiToken(request, DEMO.alice.email, DEMO.alice.password);
    await request.post('/api/update-notification-status', {
      headers: { Authorization: `Bearer ${alice.access_token}` },
      multipart: { is_allow_email: 'true', is_allow_push: 'true', is_allow_sms: 'true' },
    });
  });

  test('edit the profile with a new photo and see it in the header', async ({ page }) => {
    await signIn(page, DEMO.alice.email, DEMO.alice.password);
    await page.getByRole('button', { name: 'Profile menu' }).click();
    // The user's name in the opened menu leads to the profile. The text may occur in more than one
    // element, and Playwright refuses to click an ambiguous match, hence `first()`.
    await page.getByText('Alice', { exact: false }).first().click();

    const city = page.getByPlaceholder('City', { exact: true });
    // These assertions retry until the loaded profile is in the fields, so the checks and edits
    // below start from a filled form.
    await expect(page.getByPlaceholder('First Name')).toHaveValue('Alice');
    await expect(page.getByPlaceholder('Country')).toHaveValue('United Kingdom');
    // The service's "Null" reads as empty.
    await expect(page.getByPlaceholder('Address 2')).toHaveValue('');
    await expect(page.getByRole('img', { name: 'Country flag' })).toBeVisible();
    // Pictures fade in; the check reads the page once they have settled.
    await page.waitForTimeout(400);
    await checkA11y(page, 'profile');
    await shotBoth(page, 'profile');

    // A UK outward code gets its space once the inward code begins.
    const postcode = page.getByPlaceholder('Postcode');
    // The field is emptied and then typed key by key, because the space is put in while typing.
    // "SW1A" already becomes "SW1 A" at its fourth character, and "A1" then makes it "SW1 AA1",
    // the value expected from the service at the end.
    await postcode.fill('');
    await postcode.pressSequentially('SW1A');
    await expect(postcode).toHaveValue('SW1 A');
    await postcode.pressSequentially('A1');
    await city.fill('Westminster');

    await page.getByRole('button', { name: 'Change photo' }).click();
    await expect(page.getByText('CHOOSE OPTION')).toBeVisible();
    await shot(page, 'photo-options');
    // Waiting for the chooser has to begin before the click that opens it; otherwise the event
    // could fire with nobody listening. The promise is awaited one step later.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'OPEN GALLERY' }).click();
    // The picture is handed over from memory, so no image file has to exist on disk.
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: png() });
    await expect(page.getByText('CHOOSE OPTION')).toHaveCount(0);
    // The new picture fades in over the old one inside the one named frame.
    const photo = page.getByRole('img', { name: 'Your photo' });
    // One named image, whatever number of `img` elements it holds while fading. The `blob:` or
    // `data:` source on the next line shows a local preview, before SAVE has been pressed.
    await expect(photo).toHaveCount(1);
    await expect(photo.locator('img[src^="blob:"], img[src^="data:"]')).toBeVisible();
    await shot(page, 'profile-photo');

    await page.getByRole('button', { name: 'SAVE' }).click();
    // SAVE has two visible effects: the message, then the return to Home without a further click.
    await expect(page.getByText('Your profile has been updated.')).toBeVisible();
    await expect(page.getByText('Welcome back')).toBeVisible();

    // A header mounted afterwards shows the uploaded picture.
    await openMenuEntry(page, 'Settings');
    // The frame can hold an old and a new picture, so the last `img` in it is taken. The path
    // expected next belongs to an uploaded file, which a leftover local preview would not match.
    const avatar = page.getByRole('img', { name: 'Profile picture' }).locator('img').last();
    await expect(avatar).toHaveAttribute('src', /\/media\/uploads\/[0-9a-f]+\.png$/);
    // Reads the saved profile back through the API, so the test proves storage and not just what
    // the form still displays. The postcode is stored with the space the field put in.
    const token = await apiToken(page.request, DEMO.alice.email, DEMO.alice.password);
    const profile = await page.request.get('/api/user-profile', {
      headers: { Authorization: `Bearer ${token.access_token}` },
    });
    const data = ((await profile.json()) as { data: Record<string, string> }).data;
    expect([data.city, data.zip_code]).toEqual(['Westminster', 'SW1 AA1']);
  });

  test('toggle preferences: the switches show the account, a toggle keeps the others', async ({
    page,
  }) => {
    // Sets a known mix, push off and the other two on, before the page loads the account. With
    // three equal values, a switch bound to the wrong setting could go unnoticed.
    const alice = await apiToken(page.request, DEMO.alice.email, DEMO.alice.password);
    const headers = { Authorization: `Bearer ${alice.access_token}` };
    await page.request.post('/api/update-notification-status', {
      headers,
      multipart: { is_allow_email: 'true', is_allow_push: 'false', is_allow_sms: 'true' },
    });
    await signIn(page, DEMO.alice.email, DEMO.alice.password);
    await openMenuEntry(page, 'Settings');
    await expect(page.getByText('Version: 1.0')).toBeVisible();
    const email = page.getByRole('switch', { name: 'Email Notifications' });
    const push = page.getByRole('switch', { name: 'Push Notifications' });
    const sms = page.getByRole('switch', { name: 'SMS Notifications' });
    await expect(email).toBeChecked();
    await expect(push).not.toBeChecked();
    await expect(sms).toBeChecked();
    await checkA11y(page, 'settings');
    await shotBoth(page, 'settings');

    await push.click();
    await expect(page.getByText('Your notification settings have been updated.')).toBeVisible();
    // The starting state of this preference is not set by the test, so the pattern accepts both
    // outcomes: "You will receive" and "You will no longer receive".
    await page.getByRole('switch', { name: 'Marketing Preference' }).click();
    await expect(
      page.getByText(/You will (no longer )?receive marketing messages\./),
    ).toBeVisible();

    // Started as true, false, true; after the push toggle all three must be true. A toggle that
    // sent just its own value and lost the others would show up here.
    const profile = await page.request.get('/api/user-profile', { headers });
    const p = ((await profile.json()) as { data: Record<string, boolean> }).data;
    expect([p.is_allow_email, p.is_allow_push, p.is_allow_sms]).toEqual([true, true, true]);

    // The header arrow leaves for the tabs, not the screen before.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText('Welcome back')).toBeVisible();
  });

  test('read a notification of a received gift and its details', async ({ page }) => {
    // The gift is made before sign-in, so the list has a matching row without relying on earlier
    // journeys. Several may have piled up, which is why the first is taken below.
    await giftFromBobToAlice(page.request);
    await signIn(page, DEMO.alice.email, DEMO.alice.password);
    await page.getByRole('button', { name: 'Notifications' }).first().click();
    await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
    const row = page.getByRole('button', { name: /sent you/i }).first();
    await expect(row).toBeVisible();
    await checkA11y(page, 'notifications');
    await shotBoth(page, 'notifications');

    await row.click();
    // `exact` is needed: without it "Notification" would also match the heading "Notifications" of
    // the list just left.
    await expect(page.getByRole('heading', { name: 'Notification', exact: true })).toBeVisible();
    await expect(page.getByText('From')).toBeVisible();
    await expect(page.getByText('Bob Turner', { exact: true })).toBeVisible();
    await expect(page.getByText('Drink:')).toBeVisible();
    await expect(page.getByText('Venue:')).toBeVisible();
    // The moment of the gift is not known in advance, so just the form is checked. The anchors
    // make it the whole text of an element: 09:30 passes, 9:30 does not.
    await expect(page.getByText(/^\d{4}\/\d{2}\/\d{2}$/)).toBeVisible();
    await expect(page.getByText(/^\d{2}:\d{2}$/)).toBeVisible();
    await checkA11y(page, 'notification details');
    await shotBoth(page, 'notification-details');
  });

  test('open the history and one order', async ({ page }) => {
    await signIn(page, DEMO.alice.email, DEMO.alice.password);
    await openMenuEntry(page, 'History');
    await expect(page.getByRole('heading', { name: 'History' })).toBeVisible();
    // Needs at least one order in the account's history. Which one comes first does not matter, so
    // the pattern fixes the label and leaves the amount open.
    const first = page.getByText(/^Drink Amount: /).first();
    await expect(first).toBeVisible();
    await checkA11y(page, 'history');
    await shotBoth(page, 'history');

    await first.click();
    await expect(page.getByText('Payment method')).toBeVisible();
    await expect(page.getByText('Message', { exact: true })).toBeVisible();
    await expect(page.getByText(/^\d{2}:\d{2}$/)).toBeVisible();
    await checkA11y(page, 'history detail');
    await shotBoth(page, 'history-detail');
    // Unlike on Settings, Back here returns to the screen before it, the list.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText(/^Drink Amount: /).first()).toBeVisible();
  });

  test('read the FAQ: answers unfold by their arrows, several at once', async ({ page }) => {
    await signIn(page, DEMO.alice.email, DEMO.alice.password);
    await openMenuEntry(page, "Faq's");
    await expect(page.getByRole('heading', { name: 'FAQ' })).toBeVisible();
    const arrows = page.getByRole('button', { name: /^Show answer: / });
    await expect(arrows.first()).toBeVisible();
    await checkA11y(page, 'faq');
    // Opening an answer renames its button from "Show answer" to "Hide answer", and locators are
    // looked up anew at each use. The first "Show" button of the second click is therefore the
    // next question, so two end up open. The FAQ must have at least two entries.
    await arrows.nth(0).click();
    await page
      .getByRole('button', { name: /^Show answer: / })
      .first()
      .click();
    await expect(page.getByRole('button', { name: /^Hide answer: / })).toHaveCount(2);
    await checkA11y(page, 'faq unfolded');
    await shotBoth(page, 'faq');
    // Folding one answer must leave the other open, so the count goes from 2 to 1 and not to 0.
    await page
      .getByRole('button', { name: /^Hide answer: / })
      .first()
      .click();
    await expect(page.getByRole('button', { name: /^Hide answer: / })).toHaveCount(1);
  });

  test('an FAQ answer with hostile markup is shown as text and runs nothing', async ({ page }) => {
    // Set up before sign-in, so the made-up reply is in place whenever the app asks for the FAQs.
    // Its answer tries four ways of running script, and each writes a different number to `__ran`,
    // so a failure tells which one ran last.
    await page.route('**/api/faqs', (route) =>
      route.fulfill({
        json: {
          message: 'FAQs loaded.',
          data: [
            {
              id: 1,
              question: 'Is it safe?',
              answer:
                '<p><b>Bold answer</b></p><img src="x" onerror="window.__ran = 1">' +
                '<script>window.__ran = 2</script><a href="javascript:window.__ran = 3">tap me</a>' +
                '<p onclick="window.__ran = 4">click me</p>',
            },
          ],
        },
      }),
    );
    await signIn(page, DEMO.alice.email, DEMO.alice.password);
    await openMenuEntry(page, "Faq's");
    await page.getByRole('button', { name: 'Show answer: Is it safe?' }).click();
    await expect(page.getByText('Bold answer')).toBeVisible();
    // The link and the `onclick` paragraph would act on a click alone, so both are clicked. The
    // short wait after them gives the image's `onerror`, which fires later, time to show itself.
    await page.getByText('tap me').click();
    await page.getByText('click me').click();
    await page.waitForTimeout(300);
    expect(
      await page.evaluate(() => (window as unknown as { __ran?: number }).__ran),
    ).toBeUndefined();
  });

  test('send a help message and return to the tabs', async ({ page }) => {
    await signIn(page, DEMO.alice.email, DEMO.alice.password);
    await openMenuEntry(page, 'Help & Support');
    await expect(page.getByRole('heading', { name: 'Help & Support' })).toBeVisible();
    await page.getByPlaceholder('Name').fill('Alice');
    await page.getByPlaceholder('Email').fill('alice@zelvo.app');
    await page.getByPlaceholder('MESSAGE').fill('How do I change my venue?');
    await checkA11y(page, 'help');
    await shotBoth(page, 'help');
    // One click should bring the confirmation and then Home, with no use of Back.
    await page.getByRole('button', { name: 'SEND' }).click();
    await expect(page.getByText(/We have received your message/)).toBeVisible();
    await expect(page.getByText('Welcome back')).toBeVisible();
  });

  test('change the password and sign in with it', async ({ page, browser }) => {
    const next = 'Zelvo!2027';
    try {
      await signIn(page, DEMO.bob.email, DEMO.bob.password);
      await openMenuEntry(page, 'Settings');
      await page.getByRole('button', { name: 'Change Password' }).click();
      await expect(page.getByRole('heading', { name: 'Change Password' })).toBeVisible();
      await page.getByPlaceholder('Current Password').fill(DEMO.bob.password);
      await page.getByPlaceholder('New Password').fill(next);
      await page.getByPlaceholder('Confirm Password').fill(next);
      await checkA11y(page, 'change password');
      await shotBoth(page, 'change-password');
      await page.getByRole('button', { name: 'CHANGE' }).click();
      await expect(page.getByText('Your password has been changed.')).toBeVisible();
      await expect(page.getByText('Welcome back')).toBeVisible();

      // A fresh device signs in with the new password.
      const other = await browser.newPage();
      // `browser.newPage()` opens a context of its own, without the session of `page`, so this is
      // a real login and not a reused one.
      await signIn(other, DEMO.bob.email, next);
      await other.close();
    } finally {
      // Put the demo password back for the other journeys.
      const res = await page.request.post('/api/login', {
        multipart: { role: 'customer', email: DEMO.bob.email, password: next },
      });
      // A 200 means the new password is in force and has to be undone. If the test failed before
      // the change, this login is refused and the old password still stands, so there is nothing
      // to restore.
      if (res.status() === 200) {
        const { access_token } = (await res.json()) as { access_token: string };
        await page.request.post('/api/change-password', {
          headers: { Authorization: `Bearer ${access_token}` },
          multipart: {
            current_password: next,
            new_password: DEMO.bob.password,
            confirm_password: DEMO.bob.password,
          },
        });
      }
    }
  });
});
