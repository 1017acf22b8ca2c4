/*
 * Tests how BankDetailsScreen turns the service's answer into card details or into the "no card"
 * text. Each test sets cardAnswer first and then calls open, because the request goes out as the
 * screen renders.
 */
import { screen, waitFor } from '@testing-library/react-native';

import type { UserSession } from '@/state/userSession';
import { api, http, HttpResponse, server } from '@/test/msw';
import { renderScreen } from '@/test/render';

import BankDetailsScreen from '../BankDetailsScreen';

const user = { user_id: 17, access_token: 'token-17' };
const signedIn: Partial<UserSession> = {
  isSignedIn: true,
  currentUser: user,
  authenticationToken: { token: user.access_token, userData: user },
};

/**
 * The handler calls this when a request arrives, so a test can set it after beforeEach has run.
 */
let cardAnswer: () => Response;

beforeEach(() => {
  server.use(http.get(api('/issuing-card-details'), () => cardAnswer()));
});

async function open() {
  await renderScreen(BankDetailsScreen, { session: signedIn, routeName: 'BankDetailsScreen' });
  // Waits until the busy overlay has gone; checks made earlier would see the screen before its
  // answer.
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
}

describe('BankDetailsScreen', () => {
  it('shows the card regrouped, its code, expiry and balance', async () => {
    // The separators are deliberately mixed, to show that dashes and spaces are both dropped
    // before grouping by four. Month 3 must come out padded, as 03/2029.
    cardAnswer = () =>
      HttpResponse.json({
        data: {
          number: '4242-4242 4242-4242',
          cvc: 123,
          exp_month: 3,
          exp_year: 2029,
          available_balance: '24.00',
        },
      });
    await open();
    expect(screen.getByText('Virtual Card Details')).toBeTruthy();
    expect(screen.getByText('4242 4242 4242 4242')).toBeTruthy();
    expect(screen.getByText('123')).toBeTruthy();
    expect(screen.getByText('03/2029')).toBeTruthy();
    expect(screen.getByText('24.00')).toBeTruthy();
    expect(screen.queryByText('You do not have a virtual card yet!')).toBeNull();
  });

  // Five different answers must end alike. '-- --' is not an empty string, but nothing is left of
  // it without its separators.
  it.each([
    ['a card without a number', () => HttpResponse.json({ data: {} })],
    ['an answer without data', () => HttpResponse.json({ message: 'none' })],
    ['a number of separators only', () => HttpResponse.json({ data: { number: '-- --' } })],
    ['a failed load', () => HttpResponse.json({ error: { message: 'no' } }, { status: 500 })],
    ['no answer', () => HttpResponse.error()],
  ])('%s: no card yet', async (_case, answer) => {
    cardAnswer = answer;
    await open();
    expect(screen.getByText('You do not have a virtual card yet!')).toBeTruthy();
    expect(screen.queryByText('Card Number')).toBeNull();
  });
});
