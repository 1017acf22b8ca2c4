/*
 * Tests the screen that collects a recipient, a message and a photo or video for drinks chosen
 * earlier, confirms them and hands everything to ChoosePaymentMethod. Address book and media
 * picker are mocks whose results a test sets before acting; profile, countries and drink
 * categories come from mocked endpoints. open() renders with two received drinks and a venue as
 * route parameters. From there the tests walk through the contact picker, the media choice, the
 * confirmation or the drinks panel, and check the fields or the navigation parameters.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { signedIn } from '@/components/__fixtures__/session';
import { addContact, readContacts } from '@/platform/contacts';
import { pickMedia } from '@/platform/mediaPicker';
import { api, http, HttpResponse, server } from '@/test/msw';
import { renderScreen } from '@/test/render';

import SendDrinkScreen from '../SendDrinkScreen';

// Jest lifts this call above the imports, so the screen is loaded with these functions instead of
// the device's address book.
jest.mock('@/platform/contacts', () => ({
  contactsEditable: true,
  readContacts: jest.fn(),
  addContact: jest.fn(),
}));
// Keeps the rest of the real module and replaces only the call that would open a camera or
// gallery.
jest.mock('@/platform/mediaPicker', () => ({
  ...jest.requireActual('@/platform/mediaPicker'),
  pickMedia: jest.fn(),
}));

/**
 * The three contacts cover the name rules: Bob has a display name, Jo only a given name, and the
 * third only a family name, which is not enough to be picked.
 */
const BOB = {
  displayName: 'Bob Turner',
  givenName: 'Bob',
  phoneNumbers: [{ number: '+44 7700 900002' }],
};
const JO = { givenName: 'Jo', phoneNumbers: [{ number: '07700 900003' }] };
const NAMELESS = { familyName: 'Nobody', phoneNumbers: [{ number: '0123' }] };

/**
 * One price is a number and the other a string. The total has to be 4.5 + 3.2 = 7.7, where joining
 * them as text would give '4.53.2'.
 */
const RECEIVED = [
  { id: 1, name: 'Beer', price: 4.5, quantity: 1, isSelected: true },
  { id: 2, name: 'Wine', price: '3.2', quantity: 1, isSelected: true },
];
const VENUE = { place_id: 'zp-bar-01', name: 'The Copper Fox' };

beforeEach(() => {
  // The reset also drops results set by an earlier test, so each test starts with these three
  // contacts.
  jest.mocked(readContacts).mockReset().mockResolvedValue([BOB, JO, NAMELESS]);
  // No result is set here. A test that saves a contact or picks media has to supply one first.
  jest.mocked(addContact).mockReset();
  jest.mocked(pickMedia).mockReset();
  // The data mixes types: phone_code is 44 or '33', and Wine has id '2' here but 2 in RECEIVED.
  // The tick expected on Wine in the panel therefore cannot come from a strict comparison of ids.
  server.use(
    http.get(api('/user-profile'), () => HttpResponse.json({ data: { first_name: 'Alice' } })),
    http.get(api('/allowed-country'), () =>
      HttpResponse.json({
        data: [
          { id: 1, name: 'United Kingdom', phone_code: 44 },
          { id: 2, name: 'France', phone_code: '33' },
        ],
      }),
    ),
    http.get(api('/all-drink-categories'), () =>
      HttpResponse.json({
        data: [
          { id: 1, name: 'Beer', price: 4.5 },
          { id: '2', name: 'Wine', price: '3.2' },
          { id: 3, name: 'Gin', price: '£6' },
        ],
      }),
    ),
  );
});

const open = () =>
  renderScreen(SendDrinkScreen, {
    routeName: 'SendDrink',
    params: { drinkDetails: RECEIVED, selectedVenue: VENUE },
    session: signedIn,
  });

/**
 * Opens the picker and taps a row. The row is awaited because the contacts arrive asynchronously.
 */
async function pick(label: RegExp) {
  await fireEvent.press(screen.getByRole('button', { name: 'Choose a contact' }));
  await fireEvent.press(await screen.findByRole('button', { name: label }));
}

describe('SendDrink recipient', () => {
  it('fills name and phone from a contact, dropping "+44"', async () => {
    await open();
    await pick(/^Bob Turner/);
    expect(screen.getByPlaceholderText('RECIPIENT NAME*').props.value).toBe('Bob Turner');
    // Only "+44" is removed. The space that followed it stays, so the value starts with a blank,
    // and it is passed on that way.
    expect(screen.getByPlaceholderText('RECIPIENT PHONE NUMBER*').props.value).toBe(' 7700 900002');
  });

  it('picks nothing from a contact without a display or given name', async () => {
    await open();
    // The contact is listed under its family name, but tapping it only closes the picker and
    // leaves the name empty.
    await pick(/^Nobody/);
    expect(screen.getByPlaceholderText('RECIPIENT NAME*').props.value).toBe('');
    expect(screen.queryByPlaceholderText('Search by name')).toBeNull();
  });

  it('searches by name and says "Contact not found!" when nothing matches', async () => {
    await open();
    await fireEvent.press(screen.getByRole('button', { name: 'Choose a contact' }));
    // Mixed case shows that the search ignores case: 'jO' finds Jo and filters Bob out.
    await fireEvent.changeText(screen.getByPlaceholderText('Search by name'), 'jO');
    expect(screen.getByRole('button', { name: /^Jo / })).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Bob Turner/ })).toBeNull();
    await fireEvent.changeText(screen.getByPlaceholderText('Search by name'), 'zz');
    expect(screen.getByText('Contact not found!')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(screen.getByRole('button', { name: /^Bob Turner/ })).toBeTruthy();
  });

  it('lists nothing and says nothing when the contacts cannot be read', async () => {
    // Null means the contacts could not be read. The "not found" text stays away, unlike after a
    // search without matches.
    jest.mocked(readContacts).mockResolvedValue(null);
    await open();
    await fireEvent.press(screen.getByRole('button', { name: 'Choose a contact' }));
    expect(screen.queryByText('Contact not found!')).toBeNull();
    expect(screen.queryByRole('button', { name: /Bob/ })).toBeNull();
  });

  it('adds a contact to the address book from the picker', async () => {
    // Saving resolves with a whole contact list, and the picker then offers Cara from it.
    jest
      .mocked(addContact)
      .mockResolvedValue([
        BOB,
        { displayName: 'Cara', phoneNumbers: [{ number: '07700 900009' }] },
      ]);
    await open();
    await fireEvent.press(screen.getByRole('button', { name: 'Choose a contact' }));
    await fireEvent.press(screen.getByRole('button', { name: 'ADD A CONTACT' }));
    await fireEvent.changeText(screen.getByPlaceholderText('Contact name'), 'Cara');
    await fireEvent.changeText(screen.getByPlaceholderText('Contact phone number'), '07700 900009');
    await fireEvent.press(screen.getByRole('button', { name: 'SAVE CONTACT' }));
    expect(addContact).toHaveBeenCalledWith('Cara', '07700 900009');
    await fireEvent.press(await screen.findByRole('button', { name: /^Cara/ }));
    // A number without "+44" is filled in unchanged.
    expect(screen.getByPlaceholderText('RECIPIENT PHONE NUMBER*').props.value).toBe('07700 900009');
  });

  it('takes the country code from the country picker', async () => {
    await open();
    // 44 is shown before any country has been picked. It does not depend on the country list, as
    // the test with a failed country load finds the same button.
    expect(screen.getByRole('button', { name: 'Country code 44' })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Country code 44' }));
    await fireEvent.press(await screen.findByText('France'));
    expect(screen.getByRole('button', { name: 'Country code 33' })).toBeTruthy();
  });
});

describe('SendDrink media', () => {
  // Each row gives a title, a MIME type and the label expected afterwards. The four image types
  // lead to the photo and video/mp4 to the video.
  it.each([
    ['a JPEG becomes the photo', 'image/jpeg', 'Chosen photo'],
    ['a PNG becomes the photo', 'image/png', 'Chosen photo'],
    ['a HEIC becomes the photo', 'image/heic', 'Chosen photo'],
    ['a WebP becomes the photo', 'image/webp', 'Chosen photo'],
    ['an MP4 becomes the video', 'video/mp4', 'Chosen video'],
  ])('%s', async (_, type, shown) => {
    jest.mocked(pickMedia).mockResolvedValue({
      kind: 'picked',
      media: { uri: 'file:///m', name: 'm', type },
    });
    await open();
    await fireEvent.press(screen.getByRole('button', { name: 'Upload Photo/Video' }));
    expect(screen.getByText('CHOOSE OPTION')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'OPEN GALLERY' }));
    // A successful pick closes the choice by itself, so its disappearance shows that the result
    // was handled.
    await waitFor(() => expect(screen.queryByText('CHOOSE OPTION')).toBeNull());
    expect(pickMedia).toHaveBeenCalledWith('library', 'described');
    expect(screen.getByLabelText(shown)).toBeTruthy();
  });

  it('keeps the choice open when the pick is cancelled', async () => {
    jest.mocked(pickMedia).mockResolvedValue({ kind: 'cancelled' });
    await open();
    await fireEvent.press(screen.getByRole('button', { name: 'Upload Photo/Video' }));
    await fireEvent.press(screen.getByRole('button', { name: 'OPEN CAMERA' }));
    expect(pickMedia).toHaveBeenCalledWith('camera', 'described');
    // Nothing was picked, so the sender can still try the other source.
    expect(screen.getByText('CHOOSE OPTION')).toBeTruthy();
  });
});

describe('SendDrink confirmation and hand-over', () => {
  it('confirms with the drinks received and goes on with every detail', async () => {
    const photo = { uri: 'file:///p.jpg', name: 'p.jpg', type: 'image/jpeg' };
    jest.mocked(pickMedia).mockResolvedValue({ kind: 'picked', media: photo });
    const { navigate } = await open();
    await pick(/^Bob Turner/);
    await fireEvent.changeText(screen.getByPlaceholderText('MESSAGE'), 'Cheers!');
    await fireEvent.press(screen.getByRole('button', { name: 'Upload Photo/Video' }));
    await fireEvent.press(screen.getByRole('button', { name: 'OPEN CAMERA' }));
    // The media choice has to be gone before CONTINUE is pressed, or the photo might not be stored
    // yet.
    await waitFor(() => expect(screen.queryByText('CHOOSE OPTION')).toBeNull());

    await fireEvent.press(screen.getByRole('button', { name: 'CONTINUE' }));
    // The double space comes from the phone number, which kept its leading blank.
    expect(screen.getByText('You are sending Beer, and Wine to  7700 900002')).toBeTruthy();
    // The confirmation has a CONTINUE of its own. Taking the last match reaches it even if the
    // main button is still in the tree.
    await fireEvent.press(screen.getAllByRole('button', { name: 'CONTINUE' }).at(-1)!);

    // senderName and senderPhone carry the picked contact, that is, the recipient. countryCode is
    // the string '44', although the service lists that code as a number.
    expect(navigate).toHaveBeenCalledWith('ChoosePaymentMethod', {
      drinkDetails: RECEIVED,
      totalPrice: 7.7,
      selectedVenue: VENUE,
      messageInfo: {
        senderName: 'Bob Turner',
        senderPhone: ' 7700 900002',
        countryCode: '44',
        senderMessage: 'Cheers!',
        messagePhoto: photo,
      },
    });
  });

  it('goes on with empty name and phone when no contact was picked', async () => {
    const { navigate } = await open();
    // Neither name nor phone blocks the way: the confirmation opens with nothing after "to".
    await fireEvent.press(screen.getByRole('button', { name: 'CONTINUE' }));
    expect(screen.getByText('You are sending Beer, and Wine to ')).toBeTruthy();
    await fireEvent.press(screen.getAllByRole('button', { name: 'CONTINUE' }).at(-1)!);
    expect(navigate).toHaveBeenCalledWith(
      'ChoosePaymentMethod',
      expect.objectContaining({
        messageInfo: expect.objectContaining({ senderName: '', senderPhone: '' }),
      }),
    );
  });

  it('ADD MORE DRINKS hands the confirmation over to the drinks panel, received drinks ticked, prices as they come', async () => {
    jest.useFakeTimers();
    try {
      const { navigate } = await open();
      // Lets the first loads finish on the fake clock, so the drink categories are there before
      // the panel opens.
      await act(async () => {
        await jest.runOnlyPendingTimersAsync();
      });
      await fireEvent.press(screen.getByRole('button', { name: 'CONTINUE' }));
      await fireEvent.press(screen.getByRole('button', { name: 'ADD MORE DRINKS' }));
      // One panel at a time: the confirmation has gone when the drinks are up.
      expect(screen.queryByText(/You are sending/)).toBeNull();
      expect(screen.getByText('Select Drink')).toBeTruthy();
      expect(screen.getByRole('checkbox', { name: 'Beer 4.5' })).toBeChecked();
      // Ticked although its id is a string in the category list and a number in the received
      // drinks.
      expect(screen.getByRole('checkbox', { name: 'Wine 3.2' })).toBeChecked();
      expect(screen.getByRole('checkbox', { name: 'Gin £6' })).not.toBeChecked();
      // The main CONTINUE is gone while the panel is open.
      expect(screen.getAllByRole('button', { name: 'CONTINUE' })).toHaveLength(1);

      // Unticks Beer, which leaves Wine as the only drink and 3.2 as the total.
      await fireEvent.press(screen.getByRole('checkbox', { name: 'Beer 4.5' }));
      await fireEvent.press(screen.getByRole('button', { name: 'CONTINUE' }));
      // Searches the calls by route name, so other navigations do not matter.
      const [, params] = navigate.mock.calls.find(([name]) => name === 'ChoosePaymentMethod')!;
      // The drink passed on equals the received one, with the numeric id 2 rather than the '2' of
      // the category list.
      expect(params.drinkDetails).toEqual([RECEIVED[1]]);
      expect(params.totalPrice).toBe(3.2);
    } finally {
      jest.useRealTimers();
    }
  });

  it('goes on with the received drinks when every drink is unticked in the panel', async () => {
    jest.useFakeTimers();
    try {
      const { navigate } = await open();
      await act(async () => {
        await jest.runOnlyPendingTimersAsync();
      });
      await fireEvent.press(screen.getByRole('button', { name: 'CONTINUE' }));
      await fireEvent.press(screen.getByRole('button', { name: 'ADD MORE DRINKS' }));
      await fireEvent.press(screen.getByRole('checkbox', { name: 'Beer 4.5' }));
      await fireEvent.press(screen.getByRole('checkbox', { name: 'Wine 3.2' }));
      await fireEvent.press(screen.getByRole('button', { name: 'CONTINUE' }));
      const [, params] = navigate.mock.calls.find(([name]) => name === 'ChoosePaymentMethod')!;
      // An emptied selection is not passed on as an empty list. The drinks from the route
      // parameters take its place.
      expect(params.drinkDetails).toEqual(RECEIVED);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('SendDrink loads', () => {
  // The first column only fills the title. The second names the load that never answers.
  it.each([
    ['the contacts', 'drinks'],
    ['the drinks', 'contacts'],
  ] as const)(
    'takes the loader away once %s are in, the other still on its way',
    async (_, held) => {
      // A promise that never settles keeps this load pending for the whole test.
      if (held === 'contacts')
        jest.mocked(readContacts).mockReturnValue(new Promise(() => undefined));
      else
        server.use(
          http.get(api('/all-drink-categories'), () => new Promise<Response>(() => undefined)),
        );
      await open();
      // One finished load is enough to remove the loader.
      await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
      await fireEvent.press(screen.getByRole('button', { name: 'Choose a contact' }));
      // With the contacts held the open picker has no Bob, and with the drinks held it works as
      // usual.
      if (held === 'contacts')
        expect(screen.queryByRole('button', { name: /^Bob Turner/ })).toBeNull();
      else expect(await screen.findByRole('button', { name: /^Bob Turner/ })).toBeTruthy();
    },
  );

  it('keeps an empty country list when the countries cannot be loaded', async () => {
    // Fails at network level, so the screen gets no country data.
    server.use(http.get(api('/allowed-country'), () => HttpResponse.error()));
    await open();
    await fireEvent.press(screen.getByRole('button', { name: 'Country code 44' }));
    // The picker still opens with its search field; only the countries are missing.
    await waitFor(() => expect(screen.getByPlaceholderText('Search country')).toBeTruthy());
    expect(screen.queryByText('France')).toBeNull();
  });
});
