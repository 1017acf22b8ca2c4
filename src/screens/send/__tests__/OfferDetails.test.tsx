/*
 * Checks the offer list and the two offer detail screens with one sample offer. The list loads
 * from `/offers` through a handler that records the request addresses, and passes the offer it
 * opens on in the route params. The detail tests hand `item` over the same way, so they need no
 * list to be opened first. One detail shows the venue's data, the other leaves it out.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Offer } from '@/service/records';
import { api, http, HttpResponse, server } from '@/test/msw';
import { renderScreen } from '@/test/render';

import ExploreOffersScreen from '../ExploreOffersScreen';
import OffersDetailScreen from '../OffersDetailScreen';
import SearchOffersDetailScreen from '../SearchOffersDetailScreen';

/**
 * The venue has no city, which the address test relies on. Dates are plain day-first strings and
 * are expected on screen exactly as they stand here.
 */
const OFFER: Offer = {
  id: 7,
  title: 'Sunday roast',
  description: 'Roast beef with all the trimmings',
  image: 'https://img.test/roast.png',
  price: 14,
  start_date: '01-12-2026',
  end_date: '31-12-2026',
  name: 'The Crown',
  venue: { name: 'The Crown', phone: '020 7946 0123', address: '1 High St', country: 'UK' },
};

let offerCalls: string[];
beforeEach(() => {
  offerCalls = [];
  server.use(
    http.get(api('/offers'), ({ request }) => {
      offerCalls.push(request.url);
      return HttpResponse.json({ data: [OFFER] });
    }),
  );
});

describe('offer detail from the search', () => {
  it('shows the six pairs; the address leaves the missing city empty', async () => {
    await renderScreen(SearchOffersDetailScreen, {
      routeName: 'SearchOffersDetail',
      params: { item: OFFER },
    });
    expect(screen.getByText('Sunday roast')).toBeOnTheScreen();
    expect(screen.getByText('Roast beef with all the trimmings')).toBeOnTheScreen();
    // Address, city and country are joined by commas, and a missing part keeps its place: with no
    // city, nothing stands between the two commas.
    for (const [heading, value] of [
      ['Resturant Name', 'The Crown'],
      ['Phone No.', '020 7946 0123'],
      ['Address', '1 High St,  ,  UK'],
      ['Price', '14'],
      ['Start Date', '01-12-2026'],
      ['End Date', '31-12-2026'],
    ]) {
      expect(screen.getByText(heading)).toBeOnTheScreen();
      // `getByText` fails on two matches as well as on none. The Crown is both the offer's name
      // and the venue's, so it may appear just once.
      expect(screen.getByText(value)).toBeOnTheScreen();
    }
  });

  it('the bell opens the notifications', async () => {
    const { navigate } = await renderScreen(SearchOffersDetailScreen, {
      routeName: 'SearchOffersDetail',
      params: { item: OFFER },
    });
    await fireEvent.press(screen.getByRole('button', { name: 'Notifications' }));
    expect(navigate).toHaveBeenLastCalledWith('NotificationScreen', undefined);
  });

  it('an offer without any field renders with empty values', async () => {
    await renderScreen(SearchOffersDetailScreen, {
      routeName: 'SearchOffersDetail',
      params: { item: {} },
    });
    // Without a venue, the headings must still be drawn and reading its fields must not throw. The
    // address shrinks to its two commas.
    expect(screen.getByText('Resturant Name')).toBeOnTheScreen();
    expect(screen.getByText(',  ,  ')).toBeOnTheScreen();
  });
});

describe('offer list and its detail', () => {
  it('lists all offers from /offers and opens one', async () => {
    const { navigate } = await renderScreen(ExploreOffersScreen, { routeName: 'ExploreOffers' });
    expect(screen.getByText('Explore offers')).toBeOnTheScreen();
    await fireEvent.press(await screen.findByRole('button', { name: 'Sunday roast' }));
    // Path and query are compared without the host. The list makes a single request and sends no
    // filter with it.
    expect(offerCalls.map((u) => new URL(u).pathname + new URL(u).search)).toEqual(['/api/offers']);
    expect(screen.queryByText('Venue Name')).toBeNull();
    // The whole offer travels in the params, not just its id.
    expect(navigate).toHaveBeenLastCalledWith('OffersDetailScreen', { item: OFFER });
  });

  it('a failed load shows no list and no empty text', async () => {
    // Asked before the handler from `beforeEach`, so this load fails.
    server.use(http.get(api('/offers'), () => HttpResponse.json({}, { status: 500 })));
    await renderScreen(ExploreOffersScreen, { routeName: 'ExploreOffers' });
    // The loader has to be gone first; during loading, a missing empty text would prove nothing. A
    // failure must not read as "there are no offers".
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    expect(screen.queryByText('There are no offers found')).toBeNull();
  });

  it('the plain detail shows only the price and the dates', async () => {
    await renderScreen(OffersDetailScreen, {
      routeName: 'OffersDetailScreen',
      params: { item: OFFER },
    });
    expect(screen.getByText('Price')).toBeOnTheScreen();
    expect(screen.getByText('Start Date')).toBeOnTheScreen();
    expect(screen.getByText('End Date')).toBeOnTheScreen();
    // The same offer does carry a venue with an address, so these headings are missing by the
    // screen's choice, not for lack of data.
    expect(screen.queryByText('Resturant Name')).toBeNull();
    expect(screen.queryByText('Address')).toBeNull();
  });
});
