/*
 * Drives the intro carousel through its buttons and checks what the user reads, what the session
 * store remembers and where the screen navigates. Each test renders the screen afresh on its first
 * page, so none depends on how far another one walked.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '@/test/render';

import CarousalScreen from '../CarousalScreen';

const openIntro = () => renderScreen(CarousalScreen, { routeName: 'Carousal' });

describe('CarousalScreen', () => {
  it('marks the intro as seen as soon as it is shown', async () => {
    const { store } = await openIntro();
    // Despite its name, `_isNewUser` is true once the intro has been seen; the splash screen reads
    // it the same way.
    expect(store.getState().userSession._isNewUser).toBe(true);
  });

  it('shows the four pages with their exact texts', async () => {
    await openIntro();
    [
      'Welcome to Zelvo!',
      'Use the app to send a drink or meal gift to friends and family.',
      'Select a Gift',
      'You can select a drink or meal gift amount, and even search for, and recommend a venue.',
      'Send a Message',
      'Create a message and add a photo to send with the gift.',
      'Remember to drink responsibly!',
      'Pay for the Gift',
    ].forEach((text) => expect(screen.getByText(text)).toBeOnTheScreen());
    // Leading and doubled spaces are part of the copy.
    const raw = (text: string) => screen.getByText(text, { normalizer: (t) => t });
    // By default `getByText` trims text and collapses runs of spaces; the identity normalizer
    // turns that off, so a lost or added space fails here.
    expect(raw(" Zelvo is only available to over 18's'")).toBeOnTheScreen();
    expect(raw(' Pay for the gift and then send it using  your phones contacts')).toBeOnTheScreen();
  });

  it('Skip replaces the intro with AfterSplash', async () => {
    const { navigate } = await openIntro();
    await fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    expect(navigate).toHaveBeenLastCalledWith('AfterSplash', undefined);
  });

  it('Next walks to the last page, where ✓ replaces Skip and Next and finishes', async () => {
    const { navigate } = await openIntro();
    // Three presses lead from page one to page four. The check before each press shows that ✓ is
    // absent on pages one to three.
    for (let i = 0; i < 3; i += 1) {
      expect(screen.queryByRole('button', { name: '✓' })).toBeNull();
      await fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    }
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Skip' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: '✓' }));
    expect(navigate).toHaveBeenLastCalledWith('AfterSplash', undefined);
  });
});
