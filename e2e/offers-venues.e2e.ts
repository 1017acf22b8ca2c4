import { expect, test, type Page } from '@playwright/test';

import { checkA11y } from './a11y';
import { DEMO, signIn } from './steps';

const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
];

/** Screenshots at both phone sizes, back at the larger one afterwards. */
async function shots(page: Page, name: string) {
  for (const size of SIZES) {
    await page.setViewportSize(size);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `e2e/screenshots/${name}-${size.width}.png` });
  }
  await page.setViewportSize(SIZES[0]);
}

test.describe('offers', () => {
  test('search offers for a word and open one', async ({ page }) => {
    await signIn(page, DEMO.alice.email, DEMO.alice.password);
    await page.getByRole('button', { name: 'SEARCH OFFERS' }).click();
    await page.getByRole('button', { name: 'CONTINUE' }).click();

    await expect(page.getByText('Search offers')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Happy hour pints' })).toBeVisible();
    await expect(page.getByText('Venue Name').first()).toBeVisible();
    await checkA11y(page, 'offer search');
    await shots(page, 'offers-all');

    const searches: string[] = [];
    page.on('request', (req) => {
      if (req.url().includes('/api/offers')) searches.push(new URL(req.url()).search);
    });
    await page.getByPlaceholder('Search Offers').pressSequentially('wine', { delay: 60 });
    await expect(page.getByRole('button', { name: 'Happy hour pints' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Wine flight' })).toBeVisible();
    await page.waitForTimeout(700);
    expect(searches).toEqual(['?search_text=wine']);
    await shots(page, 'offers-wine');

    await page.getByPlaceholder('Search Offers').fill('absinthe');
    await expect(page.getByText('There are no offers found')).toBeVisible();
    await page.getByPlaceholder('Search Offers').fill('wine');
    await page.getByRole('button', { name: 'Wine flight' }).click();

    await expect(page.getByRole('heading', { name: 'Wine flight' })).toBeVisible();
    for (const heading of [
      'Resturant Name',
      'Phone No.',
      'Address',
      'Price',
      'Start Date',
      'End Date',
    ])
      await expect(page.getByText(heading, { exact: true })).toBeVisible();
    await expect(page.getByText(/,  .*,  /)).toBeVisible();
    await checkA11y(page, 'offer detail');
    await shots(page, 'offer-detail');

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByPlaceholder('Search Offers')).toHaveValue('wine');
  });
});
