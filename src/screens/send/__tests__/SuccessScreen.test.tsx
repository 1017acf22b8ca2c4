/*
 * Tests the screen shown after a gift has been sent: the sentence built from the drinks and
 * recipient in the route parameters, and the button that leads Home.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { signedIn } from '@/components/__fixtures__/session';
import { renderScreen } from '@/test/render';

import SuccessScreen from '../SuccessScreen';

const DRINKS = [{ name: 'Beer' }, { name: 'Wine' }, { name: 'Gin' }];

describe('SuccessScreen', () => {
  // The last name is joined with ", and " even when there are only two drinks, while a single
  // drink stands alone.
  it.each([
    [[{ name: 'Beer' }], 'You have sent Beer to Bob'],
    [[{ name: 'Beer' }, { name: 'Wine' }], 'You have sent Beer, and Wine to Bob'],
  ])('names the drinks and the recipient', async (drinkDetails, sentence) => {
    await renderScreen(SuccessScreen, {
      routeName: 'SuccessScreen',
      params: { messageInfo: 'Bob', drinkDetails },
      session: signedIn,
    });
    expect(screen.getByText('Success!')).toBeTruthy();
    expect(screen.getByText(sentence)).toBeTruthy();
  });

  it('CONTINUE leaves the gift flow for Home', async () => {
    const { navigate } = await renderScreen(SuccessScreen, {
      routeName: 'SuccessScreen',
      params: { messageInfo: 'Bob', drinkDetails: DRINKS },
      session: signedIn,
    });
    await fireEvent.press(screen.getByRole('button', { name: 'CONTINUE' }));
    // The second argument is undefined: Home is opened without parameters. waitFor allows the
    // navigation to come after the press.
    await waitFor(() => expect(navigate).toHaveBeenLastCalledWith('Home', undefined));
  });
});
