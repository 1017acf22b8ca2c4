import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { SendStackParamList, TabScreenProps } from './routes';
import { sendFirstRoute } from './sendFirstRoute';
import { lazyWithRetry } from './lazyWithRetry';
import { SuspenseLayout } from './SuspenseLayout';

const ExploreOffersScreen = lazyWithRetry(() => import('@/screens/send/ExploreOffersScreen'));
const SearchOffersScreen = lazyWithRetry(() => import('@/screens/send/SearchOffersScreen'));
const SelectDrinkScreen = lazyWithRetry(() => import('@/screens/send/SelectDrinkScreen'));
const SuggestAVenueScreen = lazyWithRetry(() => import('@/screens/send/SuggestAVenueScreen'));
const SendDrinkScreen = lazyWithRetry(() => import('@/screens/send/SendDrinkScreen'));
const PaymentScreen = lazyWithRetry(() => import('@/screens/send/PaymentScreen'));
const SuccessScreen = lazyWithRetry(() => import('@/screens/send/SuccessScreen'));
const ChoosePaymentMethodScreen = lazyWithRetry(
  () => import('@/screens/send/ChoosePaymentMethodScreen'),
);
const ClaimADrinkScreen = lazyWithRetry(() => import('@/screens/redeem/ClaimADrinkScreen'));

/** Reached straight from Home. */
export const sendFirstScreens = [SelectDrinkScreen, SearchOffersScreen];

const Stack = createNativeStackNavigator<SendStackParamList>();

/**
 * Only the chosen first route is declared, so a new choice on the next visit
 * drops the old one from the stack and an emptied stack starts on the new one.
 */
export function SendNavigator({ route }: TabScreenProps<'Send'>) {
  const first = sendFirstRoute(route.params);
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }} screenLayout={SuspenseLayout}>
      {first === 'ExploreOffers' ? (
        <Stack.Screen name="ExploreOffers" component={ExploreOffersScreen} />
      ) : null}
      {first === 'SearchOffers' ? (
        <Stack.Screen name="SearchOffers" component={SearchOffersScreen} />
      ) : null}
      {first === 'SelectDrink' ? (
        <Stack.Screen name="SelectDrink" component={SelectDrinkScreen} />
      ) : null}
      <Stack.Screen name="SuggestAVenue" component={SuggestAVenueScreen} />
      <Stack.Screen name="SendDrink" component={SendDrinkScreen} />
      <Stack.Screen name="PaymentScreen" component={PaymentScreen} />
      {/* Its ways back lead Home; an iOS swipe would bypass that, so there is none. */}
      <Stack.Screen
        name="SuccessScreen"
        component={SuccessScreen}
        options={{ gestureEnabled: false }}
      />
      <Stack.Screen name="ChoosePaymentMethod" component={ChoosePaymentMethodScreen} />
      <Stack.Screen name="ClaimADrink" component={ClaimADrinkScreen} />
    </Stack.Navigator>
  );
}
