/*
 * Follows a profile photo from the picker to the saved form. The picker is replaced by a mock
 * whose outcome each test chooses, and the real profile screen is driven through its buttons. The
 * checks cover whether the options dialog closes and whether the update request carries a photo
 * part.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { pickMedia, type PickOutcome } from '@/platform/mediaPicker';
import { api, formEntries, http, HttpResponse, server } from '@/test/msw';
import { renderScreen } from '@/test/render';

import { serveProfile, SIGNED_IN } from '../__fixtures__/session';
import ProfileScreen from '../ProfileScreen';

jest.mock('@/components/toast', () => ({ showToast: jest.fn() }));
jest.mock('@/platform/DatePicker', () => ({ DatePicker: () => null }));
// Only `pickMedia` is replaced; the module's other exports stay real for the components that use
// them.
jest.mock('@/platform/mediaPicker', () => ({
  ...jest.requireActual<object>('@/platform/mediaPicker'),
  pickMedia: jest.fn(),
}));

/**
 * Stays undefined until an update request arrives, so a test can tell "not sent yet" from "sent
 * without a photo".
 */
let sent: [string, unknown][] | undefined;

beforeEach(() => {
  sent = undefined;
  // A reset also drops the outcome set by the previous test, where a clear would remove only the
  // recorded calls.
  jest.mocked(pickMedia).mockReset();
  serveProfile({
    first_name: 'Alice',
    last_name: 'Morgan',
    email: 'a@zelvo.app',
    country: 'United Kingdom',
    interests: [],
  });
  server.use(
    http.get(api('/allowed-country'), () => HttpResponse.json({ data: [] })),
    http.get(api('/interest-list'), () => HttpResponse.json({ data: [] })),
    http.post(api('/update-profile'), async ({ request }) => {
      sent = await formEntries(request);
      return HttpResponse.json({ message: 'Your profile has been updated.' });
    }),
  );
});

async function chooseFromGallery(outcome: PickOutcome) {
  jest.mocked(pickMedia).mockResolvedValue(outcome);
  await renderScreen(ProfileScreen, { session: SIGNED_IN, routeName: 'ProfileScreen' });
  // Waits until the profile has filled the form, so its loading does not overlap with the steps
  // that follow.
  await waitFor(() => expect(screen.getByPlaceholderText('First Name').props.value).toBe('Alice'));
  await fireEvent.press(screen.getByRole('button', { name: 'Change photo' }));
  expect(screen.getByText('CHOOSE OPTION')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'OPEN GALLERY' }));
  // 'library' comes from the gallery button, and 'reported' is the naming mode that the profile
  // screen hands to the dialog.
  await waitFor(() => expect(pickMedia).toHaveBeenCalledWith('library', 'reported'));
}

/**
 * Gives undefined both before any request and for a request without the photo, so callers wait for
 * `sent` first.
 */
const photoPart = () => sent?.find(([name]) => name === 'profile_image')?.[1];

describe('the profile photo choice', () => {
  // The last value says whether the dialog is still up afterwards.
  it.each<[string, PickOutcome, boolean]>([
    [
      'a picked photo closes it',
      { kind: 'picked', media: { uri: 'file:///p.jpg', name: 'p.jpg', type: 'image/jpeg' } },
      false,
    ],
    ['leaving the picker closes it', { kind: 'cancelled' }, false],
    ['a failed pick keeps it up', { kind: 'failed' }, true],
  ])('%s', async (_name, outcome, stays) => {
    await chooseFromGallery(outcome);
    await waitFor(() => expect(screen.queryByText('CHOOSE OPTION') !== null).toBe(stays));
  });

  it('sends the picked photo with the next SAVE', async () => {
    // Even with an empty name and type the photo must be sent; neither may be taken as a sign that
    // nothing was picked.
    await chooseFromGallery({
      kind: 'picked',
      media: { uri: 'file:///c.jpg', name: '', type: '' },
    });
    await waitFor(() => expect(screen.queryByText('CHOOSE OPTION')).toBeNull());
    await fireEvent.press(screen.getByRole('button', { name: 'SAVE' }));
    await waitFor(() => expect(sent).toBeDefined());
    expect(photoPart()).toBeDefined();
  });

  it('sends no photo after the picker was left', async () => {
    await chooseFromGallery({ kind: 'cancelled' });
    await waitFor(() => expect(screen.queryByText('CHOOSE OPTION')).toBeNull());
    await fireEvent.press(screen.getByRole('button', { name: 'SAVE' }));
    await waitFor(() => expect(sent).toBeDefined());
    expect(photoPart()).toBeUndefined();
  });
});
