/*
 * Loads the start page once, waits for two splash texts, then hands the rendered page to
 * `checkA11y`.
 */
import { expect, test } from '@playwright/test';

import { checkA11y } from './a11y';

test('the web build renders the splash screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText("This one's on me,")).toBeVisible();
  await expect(page.getByText('Connect with friends and family')).toBeVisible();
  await checkA11y(page, 'splash');
});
