import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';

import { checkA11y } from './a11y';
import { DEMO, openPastIntro, signIn } from './steps';

// The service's flags and avatars are SVG: each must be drawn, not left blank.

const SHOTS = 'e2e/screenshots';

/** A picture element that has an address and has been decoded. A named picture's
 * name sits on its frame; the <img> inside carries the address. */
async function expectDrawn(img: Locator) {
  await expect(img).toHaveCount(1);
  await expect(img).toHaveAttribute('src', /^https?:\/\//);
  await expect
    .poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth > 0))
    .toBe(true);
}

async function shots(page: Page, name: string) {
  for (const [width, height] of [
    [390, 844],
    [360, 640],
  ]) {
    await page.setViewportSize({ width, height });
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${SHOTS}/${name}-${width}.png` });
  }
}

test('the country picker draws the flags from the service', async ({ page }) => {
  await openPastIntro(page);
  await page.getByRole('button', { name: 'REGISTER', exact: true }).click();
  await expect(page.getByPlaceholder('Country')).toHaveValue('United Kingdom');
  await page.getByRole('button', { name: 'Choose country' }).click();
  await expectDrawn(page.getByRole('img', { name: 'United Kingdom flag' }).locator('img'));
  await expectDrawn(page.getByRole('img', { name: 'France flag' }).locator('img'));
  // The picker alone: the registration form under it is checked by its own journeys.
  const { violations } = await new AxeBuilder({ page })
    .include('[role="dialog"]')
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'])
    .disableRules(['color-contrast'])
    .analyze();
  expect(
    violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id),
  ).toEqual([]);
  await shots(page, 'pictures-country-picker');
});

test("Home and the profile menu draw the user's own picture", async ({ page }) => {
  await signIn(page, DEMO.alice.email, DEMO.alice.password);
  await expectDrawn(page.getByTestId('home-avatar').locator('img[src^="http"]'));
  await checkA11y(page, 'Home');
  await shots(page, 'pictures-home');

  await page.setViewportSize({ width: 390, height: 844 });
  await page.getByRole('button', { name: 'Profile menu' }).click();
  const profileRow = page.getByRole('button', { name: /Alice/ });
  await expectDrawn(profileRow.locator('img[src^="http"]'));
  // The sheet slides in; check it once it has come to rest.
  const logout = page.getByRole('button', { name: 'Logout' });
  await expect
    .poll(async () => {
      const before = await logout.boundingBox();
      await page.waitForTimeout(100);
      const after = await logout.boundingBox();
      return before !== null && before.y === after?.y;
    })
    .toBe(true);
  await checkA11y(page, 'profile menu');
  await shots(page, 'pictures-profile-menu');
});
