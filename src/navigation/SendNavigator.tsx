import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { laterFlows } from './laterFlows';
import { flowScreen } from './lazyWithRetry';
import type { SendStackParamList, TabScreenProps } from './routes';
import { sendFirstRoute } from './sendFirstRoute';
import { SuspenseLayout } from './SuspenseLayout';

const ExploreOffersScreen = flowScreen(laterFlows, 'ExploreOffersScreen');
const SearchOffersScreen = flowScreen(laterFlows, 'SearchOffersScreen');
const SelectDrinkScreen = flowScreen(laterFlows, 'SelectDrinkScreen');
const SuggestAVenueScreen = flowScreen(laterFlows, 'SuggestAVenueScreen');
const SendDrinkScreen = flowScreen(laterFlows, 'SendDrinkScreen');
const PaymentScreen = flowScreen(laterFlows, 'PaymentScreen');
const SuccessScreen = flowScreen(laterFlows, 'SuccessScreen');
const ChoosePaymentMethodScreen = flowScreen(laterFlows, 'ChoosePaymentMethodScreen');
const ClaimADrinkScreen = flowScreen(laterFlows, 'ClaimADrinkScreen');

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
