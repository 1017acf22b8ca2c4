/*
 * Walks through the app as Alice in one long test and writes nine numbered pictures to docs/tour.
 * Every stop starts from the screen the one before it left, so the steps cannot be reordered or
 * run alone. Before each picture the test waits for something on the new screen, then `stop` lets
 * the page settle. The purchase ends at the payment total; the gift redeemed afterwards is a
 * separate one, made through `request`.
 */
import { expect, test, type Page } from '@playwright/test';

import { giftFromBobToAlice } from './gifts';
import { DEMO, openPastIntro } from './steps';

// One picture per stop of the README tour, taken on the user's own path.
const stop = async (page: Page, name: string) => {
  // Toasts and fades settle before the picture.
  await expect(page.getByRole('status')).toHaveCount(0, { timeout: 8000 });
  await page.waitForTimeout(600);
  await page.screenshot({ path: `docs/tour/${name}.png` });
};

/**
 * A string must match the whole name, case included; where several buttons match, the first in
 * document order is taken, since Playwright refuses to click an ambiguous locator.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).first();

// At scale 1 a CSS pixel is one image pixel, so each picture measures 390 by 844.
test.use({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 });

test('the tour', async ({ page, request }) => {
  await openPastIntro(page);
  await expect(button(page, 'REGISTER')).toBeVisible();
  await stop(page, '01-landing');

  await button(page, 'LOGIN').click();
  await page.getByPlaceholder('EMAIL').fill(DEMO.alice.email);
  await page.getByPlaceholder('PASSWORD').fill(DEMO.alice.password);
  await button(page, 'LOGIN').click();
  await expect(page.getByText('Welcome back')).toBeVisible();
  await stop(page, '02-home');

  await button(page, 'SEND A GIFT').click();
  await button(page, 'CONTINUE').click();
  const understood = button(page, 'I Understand!');
  if (await understood.isVisible({ timeout: 3000 }).catch(() => false)) await understood.click();
  // Picks by price, not by drink: a name such as "Latte, £3" matches.
  const drink = page.getByRole('checkbox', { name: /, £\d/ }).first();
  await expect(drink).toBeVisible();
  await stop(page, '03-drinks');

  await drink.click();
  await button(page, 'CONTINUE').click();
  await expect(page.getByRole('region', { name: 'Map' })).toBeVisible();
  const venue = page.getByTestId('venue-list').getByRole('checkbox').first();
  await venue.click();
  await expect(button(page, 'CONTINUE')).toBeVisible();
  await stop(page, '04-venue');

  await button(page, 'CONTINUE').click();
  await expect(page.getByText('Add the details of your gift')).toBeVisible();
  await button(page, 'Choose a contact').click();
  await page.getByPlaceholder('Search by name').fill('Bob');
  await page.getByRole('button', { name: /^Bob/ }).first().click();
  // A filled name shows that the chosen contact has reached the form.
  await expect(page.getByPlaceholder('RECIPIENT NAME*')).not.toHaveValue('');
  await page.getByPlaceholder('MESSAGE').fill('First round is on me!');
  await button(page, 'CONTINUE').click();
  // Needs the last CONTINUE on the page, where `button` would take the first.
  await page.getByRole('button', { name: 'CONTINUE', exact: true }).last().click();
  await expect(page.getByText('Total:', { exact: true })).toBeVisible();
  await stop(page, '05-payment');

  await giftFromBobToAlice(request);
  // Without `exact` this matches part of the name, so a badge in "Redeem, 1 gift to redeem" does
  // no harm.
  await page.getByRole('tab', { name: 'Redeem' }).click();
  const popup = page.getByRole('dialog', { name: 'New gift' });
  await expect(popup).toBeVisible();
  // The push banner for the new gift slides away by itself.
  await expect(page.getByText('New Notification')).toHaveCount(0, { timeout: 10000 });
  await stop(page, '06-claim-list');

  await popup.getByRole('button', { name: 'Redeem', exact: true }).click();
  await button(page, 'CONTINUE').click();
  await expect(button(page, 'REDEEM DRINK')).toBeVisible();
  await stop(page, '07-redemption');

  await page.getByRole('tab', { name: 'Home' }).click();
  await expect(page.getByText('Welcome back')).toBeVisible();
  await button(page, 'Profile menu').click();
  await expect(button(page, 'Settings')).toBeVisible();
  await stop(page, '08-profile-menu');

  await button(page, 'Settings').click();
  await expect(page.getByText('Version: 1.0')).toBeVisible();
  await stop(page, '09-settings');
});
