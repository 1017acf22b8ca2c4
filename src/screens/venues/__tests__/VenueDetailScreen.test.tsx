/*
 * Renders the detail screen with two shapes of entry, a registered venue and a place, and checks
 * which texts appear and where the buttons lead. Both shapes go through open(), which passes them
 * as the itemDetails route param.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { ROOT_URL } from '@/config';
import { renderScreen } from '@/test/render';

import VenueDetailScreen from '../VenueDetailScreen';

const VENUE = {
  id: 4,
  name: 'The Crown',
  image: 'https://img.test/crown.png',
  address: '1 High St',
  phone: '020 7946 0001',
  description: 'A corner pub with real ales.',
  city: 'London',
  state: 'Greater London',
  country: 'United Kingdom',
};
/**
 * Has a vicinity in place of an address and lacks phone and description, so it exercises the
 * fallbacks. The ampersand in its name and the comma in its vicinity put the URL encoding to the
 * test.
 */
const PLACE = {
  place_id: 'zp-bar-07',
  name: 'Fox & Hound Bar',
  vicinity: '12 Greek St, London',
  icon: 'https://img.test/bar.svg',
  geometry: { location: { lat: 51.514, lng: -0.131 } },
};

const open = (itemDetails: object) =>
  renderScreen(VenueDetailScreen, { routeName: 'VenueDetail', params: { itemDetails } });

describe('venue detail', () => {
  it('a registered venue with a phone shows "Contact No." and the number', async () => {
    await open(VENUE);
    expect(screen.getByText('The Crown')).toBeOnTheScreen();
    expect(screen.getByText('1 High St')).toBeOnTheScreen();
    expect(screen.getByText('Contact No.')).toBeOnTheScreen();
    expect(screen.getByText('020 7946 0001')).toBeOnTheScreen();
    expect(screen.getByText('A corner pub with real ales.')).toBeOnTheScreen();
  });

  // Two ways to have no number: the place lacks the field, and the copied venue has an empty
  // string. The heading has to go in both cases.
  it.each([
    ['a place', PLACE],
    ['a venue with an empty phone', { ...VENUE, phone: '' }],
  ])('%s shows no contact number', async (_name, entry) => {
    await open(entry);
    expect(screen.queryByText('Contact No.')).toBeNull();
  });

  it('a place shows its short address', async () => {
    await open(PLACE);
    expect(screen.getByText('12 Greek St, London')).toBeOnTheScreen();
  });

  it('"CLAIM THIS VENUE" opens the pre-filled sign-up page outside the app', async () => {
    // Replaces the platform call, so no browser opens and the URL can be inspected.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await open(PLACE);
    await fireEvent.press(screen.getByRole('button', { name: 'CLAIM THIS VENUE' }));
    // The expected city is the part of the vicinity after its comma, leading space included: '12
    // Greek St, London' gives ' London', encoded as %20London. Fields the place lacks stay in the
    // query with an empty value.
    expect(openURL).toHaveBeenCalledWith(
      `${ROOT_URL}/venue/signup?name=Fox%20%26%20Hound%20Bar&email=&phone=` +
        '&address=12%20Greek%20St%2C%20London&city=%20London&state=&country=&zip=' +
        '&latitude=51.514&longitude=-0.131&place_id=zp-bar-07',
    );
    // Puts the real openURL back for the tests that follow.
    openURL.mockRestore();
  });

  it('the bell opens the notifications', async () => {
    // The bell comes with the surrounding layout, not the screen's own content, so this checks
    // that the screen hands its navigation on.
    const { navigate } = await open(VENUE);
    await fireEvent.press(screen.getByRole('button', { name: 'Notifications' }));
    expect(navigate).toHaveBeenLastCalledWith('NotificationScreen', undefined);
  });
});
