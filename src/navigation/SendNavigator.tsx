import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { lazy } from 'react';

import type { SendStackParamList, TabScreenProps } from './routes';
import { sendFirstRoute } from './sendFirstRoute';
import { SuspenseLayout } from './SuspenseLayout';

const ExploreOffersScreen = lazy(() => import('@/screens/send/ExploreOffersScreen'));
const SearchOffersScreen = lazy(() => import('@/screens/send/SearchOffersScreen'));
const SelectDrinkScreen = lazy(() => import('@/screens/send/SelectDrinkScreen'));
const SuggestAVenueScreen = lazy(() => import('@/screens/send/SuggestAVenueScreen'));
const SendDrinkScreen = lazy(() => import('@/screens/send/SendDrinkScreen'));
const PaymentScreen = lazy(() => import('@/screens/send/PaymentScreen'));
const SuccessScreen = lazy(() => import('@/screens/send/SuccessScreen'));
const ChoosePaymentMethodScreen = lazy(() => import('@/screens/send/ChoosePaymentMethodScreen'));
const ClaimADrinkScreen = lazy(() => import('@/screens/redeem/ClaimADrinkScreen'));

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
      <Stack.Screen name="SuccessScreen" component={SuccessScreen} />
      <Stack.Screen name="ChoosePaymentMethod" component={ChoosePaymentMethodScreen} />
      <Stack.Screen name="ClaimADrink" component={ClaimADrinkScreen} />
    </Stack.Navigator>
  );
}
