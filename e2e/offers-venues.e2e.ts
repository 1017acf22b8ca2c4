/*
 * Drives the offer search and the venue browser as a signed-in Alice, checking accessibility and
 * taking screenshots along the way. Each test is one long journey whose steps build on the screen
 * the previous step left, so their order matters. The venue journey reads the place search answers
 * off the network and uses their names, ids and coordinates as the expected values on screen.
 * Waits for those answers are set up before the click or scroll that causes them, because a
 * response that has already arrived would be missed.
 */
import { expect, test, type Page } from '@playwright/test';

import { checkA11y } from './a11y';
import { DEMO, signIn } from './steps';

/**
 * The first entry is also the size the pages rest at between screenshots, so the order matters.
 * File names carry only the width, so two entries of equal width would overwrite each other's
 * picture.
 */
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

    // Recording starts once the full list is on screen, so the request that loaded it is not
    // counted.
    const searches: string[] = [];
    page.on('request', (req) => {
      if (req.url().includes('/api/offers')) searches.push(new URL(req.url()).search);
    });
    // Four keys 60 ms apart take about a quarter of a second, so the app has to hold its request
    // back until typing pauses.
    await page.getByPlaceholder('Search Offers').pressSequentially('wine', { delay: 60 });
    await expect(page.getByRole('button', { name: 'Happy hour pints' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Wine flight' })).toBeVisible();
    // Leaves time for a late or repeated request to show up. The check below then wants exactly
    // one, for the whole word, and would fail on extra ones for 'w' or 'wi'.
    await page.waitForTimeout(700);
    expect(searches).toEqual(['?search_text=wine']);
    await shots(page, 'offers-wine');

    await page.getByPlaceholder('Search Offers').fill('absinthe');
    await expect(page.getByText('There are no offers found')).toBeVisible();
    await page.getByPlaceholder('Search Offers').fill('wine');
    await page.getByRole('button', { name: 'Wine flight' }).click();

    await expect(page.getByRole('heading', { name: 'Wine flight' })).toBeVisible();
    // Exact matching keeps a short heading such as 'Price' from also matching longer text that
    // contains it, which would make the locator ambiguous.
    for (const heading of [
      'Resturant Name',
      'Phone No.',
      'Address',
      'Price',
      'Start Date',
      'End Date',
    ])
      await expect(page.getByText(heading, { exact: true })).toBeVisible();
    // The address line needs at least two separators, each a comma followed by two spaces.
    await expect(page.getByText(/,  .*,  /)).toBeVisible();
    await checkA11y(page, 'offer detail');
    await shots(page, 'offer-detail');

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByPlaceholder('Search Offers')).toHaveValue('wine');
    // The search opened the tab, so its back arrow returns to Home.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText('Welcome back')).toBeVisible();
  });
});

/**
 * The fields these tests read from a place search answer. The casts to it check nothing at run
 * time, so status is asserted separately.
 */
interface PlacesAnswer {
  status: string;
  next_page_token?: string;
  results: {
    name: string;
    place_id: string;
    geometry: { location: { lat: number; lng: number } };
  }[];
}

test.describe('venues', () => {
  test('browse venues near a searched place, page, open a bar and claim it', async ({
    page,
    context,
  }) => {
    await signIn(page, DEMO.alice.email, DEMO.alice.password);
    const firstPlaces = page.waitForResponse((r) => r.url().includes('/place/search/json'));
    await page.getByLabel('Venues', { exact: true }).click();
    await expect(page.getByText('postcode to browse local venues')).toBeVisible();
    const around = (await (await firstPlaces).json()) as PlacesAnswer;
    expect(around.status).toBe('OK');
    await expect(page.getByRole('button', { name: around.results[0].name }).first()).toBeVisible();
    await checkA11y(page, 'venue browser');
    await shots(page, 'venues-start');

    // Search a place: the list reloads around it.
    await page.getByPlaceholder('Address / Postcode').click();
    await page.getByPlaceholder('Search Location').fill('Soho');
    const venuesNear = page.waitForResponse((r) => r.url().includes('/api/venues-list'));
    // The opening search uses the same path, so the latitude in the query singles out the one for
    // Soho.
    const sohoPlaces = page.waitForResponse(
      (r) => r.url().includes('/place/search/json') && r.url().includes('location=51.5136'),
    );
    const soho = page.getByRole('button', { name: 'Soho, London, UK' });
    await expect(soho).toBeVisible();
    await checkA11y(page, 'address search');
    await shots(page, 'venues-search');
    await soho.click();
    // This is a substring check, so further digits after -0.134 would pass too.
    expect((await venuesNear).url()).toContain('latitude=51.5136&longitude=-0.134');
    const near = (await (await sohoPlaces).json()) as PlacesAnswer;
    expect(near.next_page_token).toBeTruthy();
    await expect(page.getByPlaceholder('Address / Postcode')).toHaveValue('Soho, London, UK');
    const bar = near.results[0];
    await expect(page.getByRole('button', { name: bar.name }).first()).toBeAttached();

    // The places service accepts a page token after a short while; then scroll to the end.
    await page.waitForTimeout(2500);
    const nextPage = page.waitForResponse((r) => r.url().includes('pagetoken='));
    const list = page.getByTestId('venue-list');
    // Wheel events go to whatever lies under the mouse, so the pointer must be over the list
    // before scrolling.
    await list.hover();
    await page.mouse.wheel(0, 6000);
    const second = (await (await nextPage).json()) as PlacesAnswer;
    expect(second.status).toBe('OK');
    await page.mouse.wheel(0, 6000);
    // A name can occur more than once in the list, so the last match is taken for the last result
    // of the second page.
    await expect(
      page.getByRole('button', { name: second.results.at(-1)!.name }).last(),
    ).toBeAttached();
    await shots(page, 'venues-paged');

    // Open the first bar of Soho and follow its sign-up link.
    await page.mouse.wheel(0, -20000);
    // The upward scroll of 20000 outweighs the two downward ones of 6000, so the list is back at
    // its top here.
    await page.getByRole('button', { name: bar.name }).first().click();
    await expect(page.getByRole('heading', { name: bar.name })).toBeVisible();
    // A bar known only from the place search has no phone row; the registered venue opened later
    // does.
    await expect(page.getByText('Contact No.')).toHaveCount(0);
    await checkA11y(page, 'venue detail');
    await shots(page, 'venue-detail-bar');

    // The sign-up page opens as a new page of the context, so the wait is on the context and
    // starts before the click.
    const popup = context.waitForEvent('page');
    await page.getByRole('button', { name: 'CLAIM THIS VENUE' }).click();
    const signup = await popup;
    await signup.waitForLoadState();
    const url = new URL(signup.url());
    expect(url.pathname).toBe('/venue/signup');
    // Compares names and order together, so a missing, added or moved parameter fails even if its
    // value is empty.
    expect([...url.searchParams.keys()]).toEqual([
      'name',
      'email',
      'phone',
      'address',
      'city',
      'state',
      'country',
      'zip',
      'latitude',
      'longitude',
      'place_id',
    ]);
    await expect(signup.getByLabel('Venue name')).toHaveValue(bar.name);
    await expect(signup.getByLabel('Place ID')).toHaveValue(bar.place_id);
    await expect(signup.getByLabel('Latitude')).toHaveValue(String(bar.geometry.location.lat));
    // The leading space belongs to the expected value here and for the country, so trimming either
    // one would fail the check.
    await expect(signup.getByLabel('City')).toHaveValue(' London');
    await expect(signup.getByLabel('Country')).toHaveValue(' United Kingdom');
    await checkA11y(signup, 'venue sign-up page');
    // The screenshot helper resizes only the page handed to it, so the new page gets its size
    // here.
    await signup.setViewportSize(SIZES[0]);
    await signup.screenshot({ path: 'e2e/screenshots/venue-signup-390.png', fullPage: true });
    await signup.close();

    // Back on the list, a registered venue shows its phone number.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByPlaceholder('Address / Postcode')).toHaveValue('Soho, London, UK');
    // Relies on registered venues being listed ahead of the place search results.
    const registered = page.getByTestId('venue-list').getByRole('button').first();
    await registered.click();
    await expect(page.getByText('Contact No.')).toBeVisible();
    await shots(page, 'venue-detail-registered');

    // The browser's back arrow starts the main screens afresh on Home.
    await page.getByRole('button', { name: 'Back' }).click();
    // The first press left the venue for the list; this one leaves the list.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText('Welcome back')).toBeVisible();
  });
});
