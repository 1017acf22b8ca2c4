/*
 * Checks how the device reads the phone's contacts, with expo-contacts mocked and the permission
 * prompt answered by each test. On Android the answer comes from PermissionsAndroid, on iOS from
 * requestPermissionsAsync; a grant leads to Contact.getAllDetails, whose rows are reshaped for the
 * app. A refusal or a failed read gives null instead of a list.
 */
import { Contact, requestPermissionsAsync } from 'expo-contacts';
import { PermissionsAndroid, Platform } from 'react-native';

import { readContacts } from '../contacts';

jest.mock('expo-contacts', () => ({
  Contact: { getAllDetails: jest.fn() },
  ContactField: {
    FULL_NAME: 'fullName',
    GIVEN_NAME: 'givenName',
    FAMILY_NAME: 'familyName',
    PHONES: 'phones',
  },
  requestPermissionsAsync: jest.fn(),
}));

const details = jest.mocked(Contact.getAllDetails);
/**
 * The second row carries the gaps: its null names must come out as undefined and its missing
 * phones as an empty array.
 */
const ROWS = [
  {
    fullName: 'Bob Turner',
    givenName: 'Bob',
    familyName: 'Turner',
    phones: [{ number: '+44 7700 900002' }],
  },
  { fullName: null, givenName: null, familyName: 'Nobody', phones: undefined },
];

beforeEach(() => {
  details.mockReset().mockResolvedValue(ROWS as never);
});

describe('the phone contacts on Android', () => {
  // The override lasts for this group only. The iOS group below sets no platform itself and would
  // otherwise run as Android.
  const original = Platform.OS;
  beforeAll(() => {
    Platform.OS = 'android';
  });
  afterAll(() => {
    Platform.OS = original;
  });

  it("asks with the app's own prompt, then reads every contact in the book's order", async () => {
    const ask = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('granted');
    expect(await readContacts()).toEqual([
      {
        displayName: 'Bob Turner',
        givenName: 'Bob',
        familyName: 'Turner',
        phoneNumbers: [{ number: '+44 7700 900002' }],
      },
      { displayName: undefined, givenName: undefined, familyName: 'Nobody', phoneNumbers: [] },
    ]);
    expect(ask).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.READ_CONTACTS, {
      title: 'Contacts Permission',
      message: 'This app requires access to your contacts.',
      buttonPositive: 'OK',
    });
  });

  it('reads nothing after a refusal', async () => {
    jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('denied');
    expect(await readContacts()).toBeNull();
    // This holds only because beforeEach resets the mock, which also drops the calls counted in
    // the test before.
    expect(details).not.toHaveBeenCalled();
  });
});

describe('the phone contacts on iOS', () => {
  it('gives nothing when the system prompt is refused or the book cannot be read', async () => {
    jest.mocked(requestPermissionsAsync).mockResolvedValueOnce({ granted: false } as never);
    expect(await readContacts()).toBeNull();
    jest.mocked(requestPermissionsAsync).mockResolvedValueOnce({ granted: true } as never);
    details.mockRejectedValueOnce(new Error('no access'));
    expect(await readContacts()).toBeNull();
  });
});
