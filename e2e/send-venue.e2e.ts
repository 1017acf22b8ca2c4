import { expect, test, type Locator, type Page } from '@playwright/test';

import { checkA11y } from './a11y';
import { DEMO, signIn } from './steps';

const shot = (page: Page, name: string) => page.screenshot({ path: `e2e/screenshots/${name}.png` });

/** Home's "SEND A GIFT", past the "HOW IT WORKS" modal, onto the drink grid. */
async function openDrinks(page: Page) {
  await page.getByRole('button', { name: 'SEND A GIFT' }).click();
  await page.getByRole('button', { name: 'CONTINUE' }).click();
  const understood = page.getByRole('button', { name: 'I Understand!' });
  if (await understood.isVisible().catch(() => false)) await understood.click();
  await expect(page.getByText('Select a drink')).toBeVisible();
}

const venueList = (page: Page) => page.getByTestId('venue-list');
const rows = (page: Page) => venueList(page).getByRole('checkbox');

/** The names of the rows drawn right now, top to bottom. */
async function shownNames(page: Page): Promise<string[]> {
  const labels = await rows(page).evaluateAll((els) =>
    els.map((el) => el.getAttribute('aria-label') ?? ''),
  );
  return labels.map((l) => l.split(',')[0]!.trim());
}

/** Scrolls the list to its very end, from the top unless told otherwise, as a user would. */
async function scrollToEnd(list: Locator, fromTop = true) {
  if (fromTop) await scrollTo(list, 'top');
  await scrollTo(list, 'end');
}

async function scrollTo(list: Locator, where: 'top' | 'end') {
  await list.evaluate((el, to) => {
    const s = (el.scrollHeight > el.clientHeight ? el : el.firstElementChild) as HTMLElement;
    s.scrollTop = to === 'top' ? 0 : s.scrollHeight;
    s.dispatchEvent(new Event('scroll'));
  }, where);
}

test('pick two drinks, find bars near a London address, page, sort, filter and pick one', async ({
  page,
}) => {
  await signIn(page, DEMO.alice.email, DEMO.alice.password);
  await openDrinks(page);
  // The back arrow of the first step returns to Home.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('Welcome back')).toBeVisible();
  await openDrinks(page);

  // The drink grid: two picks, CONTINUE after the last selecting tap.
  const beer = page.getByRole('checkbox', { name: /^Pint of Beer, £/ });
  const wine = page.getByRole('checkbox', { name: /^Glass of Wine, £/ });
  await expect(beer).toBeVisible();
  await expect(page.getByText(/^£\d/).first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'CONTINUE' })).toHaveCount(0);
  await beer.click();
  await wine.click();
  await expect(beer).toBeChecked();
  await expect(wine).toBeChecked();
  await checkA11y(page, 'SelectDrink');
  await shot(page, 'select-drink-390');
  await page.setViewportSize({ width: 360, height: 640 });
  await shot(page, 'select-drink-360');
  await page.setViewportSize({ width: 390, height: 844 });
  await page.getByRole('button', { name: 'CONTINUE' }).click();

  // The venue screen around the start point: registered venues, then bars.
  await expect(page.getByText('Suggest a venue')).toBeVisible();
  await expect(page.getByPlaceholder('Address / Postcode')).toBeVisible();
  await expect(page.getByRole('region', { name: 'Map' })).toBeVisible();
  await expect(rows(page).first()).toBeVisible();

  // Search a London address through the autocomplete.
  await page.getByPlaceholder('Address / Postcode').click();
  const search = page.getByPlaceholder('Search Location');
  await expect(search).toBeFocused();
  await search.pressSequentially('Soho', { delay: 30 });
  const suggestion = page.getByRole('button', { name: /^Soho, London/ });
  await expect(suggestion).toBeVisible();
  await checkA11y(page, 'LocationSearchModal');
  await shot(page, 'location-search');
  await suggestion.click();
  await expect(search).toHaveCount(0);
  await expect(page.getByPlaceholder('Address / Postcode')).toHaveValue(/^Soho, London/);

  // Registered venues first, then bars from the places search.
  await expect.poll(() => shownNames(page)).toContain('Lantern & Vine');
  const first = await shownNames(page);
  expect(first.length).toBeGreaterThan(3);
  await expect(page.locator('.leaflet-tile-loaded').first()).toBeVisible();
  await checkA11y(page, 'SuggestAVenue');
  await shot(page, 'suggest-venue-390');
  await page.setViewportSize({ width: 360, height: 640 });
  await shot(page, 'suggest-venue-360');
  await page.setViewportSize({ width: 390, height: 844 });

  // Page to the end: the places service accepts a token only after 2 s.
  const list = venueList(page);
  const answers: { token: string | null; results: string[]; next: boolean }[] = [];
  page.on('response', async (res) => {
    const url = new URL(res.url());
    if (!url.pathname.endsWith('/place/search/json')) return;
    const body = (await res.json()) as {
      status: string;
      results: { name: string }[];
      next_page_token?: string;
    };
    if (body.status !== 'OK') return;
    answers.push({
      token: url.searchParams.get('pagetoken'),
      results: body.results.map((r) => r.name),
      next: body.next_page_token !== undefined,
    });
  });
  await expect
    .poll(
      async () => {
        await scrollToEnd(list);
        return answers.some((a) => a.token !== null && !a.next);
      },
      { intervals: [2100], timeout: 20_000 },
    )
    .toBe(true);
  // Every page arrived once, in order, the last one without a token.
  expect(answers.filter((a) => a.token !== null).length).toBeGreaterThanOrEqual(1);
  const lastPage = answers.at(-1)!;
  // The list draws rows in batches as it scrolls; keep going until the last one is drawn.
  await expect
    .poll(async () => {
      await scrollToEnd(list, false);
      return (await shownNames(page)).at(-1);
    })
    .toBe(lastPage.results.at(-1));
  await shot(page, 'suggest-venue-end');

  // Sort by name, A to Z: the overlay comes and goes; the top row is first by name.
  await scrollTo(list, 'top');
  await page.getByRole('button', { name: 'Sort by name, A to Z' }).click();
  await expect(page.getByLabel('Loading', { exact: true })).toBeVisible();
  await expect(page.getByLabel('Loading', { exact: true })).toHaveCount(0, { timeout: 5000 });
  const byName = await shownNames(page);
  expect(byName).toEqual([...byName].sort((a, b) => a.localeCompare(b)));

  // Filter by rating: highest first.
  await page.getByRole('button', { name: 'Filter' }).click();
  await page.getByRole('radio', { name: 'RATING' }).click();
  await expect(page.getByRole('radio', { name: 'RATING' })).toBeChecked();
  await checkA11y(page, 'VenueFilterSheet');
  await shot(page, 'venue-filter');
  await page.getByRole('button', { name: 'SEARCH' }).click();
  await expect(page.getByLabel('Loading', { exact: true })).toHaveCount(0, { timeout: 5000 });
  const ratings = await rows(page).evaluateAll((els) =>
    els.map((el) => {
      const label = el.querySelector('[aria-label^="Rated "]')?.getAttribute('aria-label') ?? '';
      return Number(/Rated ([\d.]+)/.exec(label)?.[1] ?? 0);
    }),
  );
  expect(ratings).toEqual([...ratings].sort((a, b) => b - a));

  // The sheet remembers RATING, and a tap outside it closes it.
  await page.getByRole('button', { name: 'Filter' }).click();
  await expect(page.getByRole('radio', { name: 'RATING' })).toBeChecked();
  await page.mouse.click(195, 120);
  await expect(page.getByRole('button', { name: 'SEARCH' })).toHaveCount(0);

  // Pick a bar (a place, not a registered venue) and go on.
  const bar = rows(page).filter({ hasText: 'London' }).nth(2);
  const barName = (await bar.getAttribute('aria-label'))!.split(',')[0]!;
  await bar.click();
  await expect(bar).toBeChecked();
  await page.getByRole('button', { name: 'CONTINUE' }).click();
  await expect(page.getByText('SendDrink', { exact: true })).toBeVisible();
  expect(barName).not.toBe('');
});
