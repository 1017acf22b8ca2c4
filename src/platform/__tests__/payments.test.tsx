/*
 * Renders the payments provider with Stripe's setup call mocked, to check that the children appear
 * even when setup fails and that a rerender does not set it up again.
 */
import { render, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';

import { PaymentsProvider } from '../payments';

const mockInit = jest.fn(async (_settings: object) => undefined);
// Jest lifts this call above the constants and lets the factory refer to outer names that begin
// with mock. The inner arrow reads mockInit only when called, by which time it exists.
jest.mock('@stripe/stripe-react-native/src/components/StripeProvider', () => ({
  initStripe: (settings: object) => mockInit(settings),
}));

beforeEach(() => mockInit.mockClear());

it('draws its children and sets the card provider up once, with the wallet id on iOS only', async () => {
  const { rerender } = await render(
    <PaymentsProvider>
      <Text>inside</Text>
    </PaymentsProvider>,
  );
  await rerender(
    <PaymentsProvider>
      <Text>inside</Text>
    </PaymentsProvider>,
  );
  expect(screen.getByText('inside')).toBeTruthy();
  expect(mockInit).toHaveBeenCalledTimes(1);
  const settings = mockInit.mock.calls[0]![0];
  // Stripe's publishable keys begin with pk_, so a secret key put here by mistake would fail the
  // match.
  expect(settings).toMatchObject({
    publishableKey: expect.stringMatching(/^pk_/),
    urlScheme: 'zelvo',
  });
  if (Platform.OS === 'ios') expect(settings).toHaveProperty('merchantIdentifier');
  else expect(settings).not.toHaveProperty('merchantIdentifier');
});

it('keeps the app running when the card SDK cannot be set up', async () => {
  mockInit.mockRejectedValueOnce(new Error('no native module'));
  await render(
    <PaymentsProvider>
      <Text>inside</Text>
    </PaymentsProvider>,
  );
  expect(screen.getByText('inside')).toBeTruthy();
});
