import { createNativeStackNavigator } from '@react-navigation/native-stack';

import PlaceholderScreen from '@/screens/shell/PlaceholderScreen';

import type { SendStackParamList, TabScreenProps } from './routes';
import { sendFirstRoute } from './sendFirstRoute';
import { SuspenseLayout } from './SuspenseLayout';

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
        <Stack.Screen name="ExploreOffers" component={PlaceholderScreen} />
      ) : null}
      {first === 'SearchOffers' ? (
        <Stack.Screen name="SearchOffers" component={PlaceholderScreen} />
      ) : null}
      {first === 'SelectDrink' ? (
        <Stack.Screen name="SelectDrink" component={PlaceholderScreen} />
      ) : null}
      <Stack.Screen name="SuggestAVenue" component={PlaceholderScreen} />
      <Stack.Screen name="SendDrink" component={PlaceholderScreen} />
      <Stack.Screen name="PaymentScreen" component={PlaceholderScreen} />
      <Stack.Screen name="SuccessScreen" component={PlaceholderScreen} />
      <Stack.Screen name="ChoosePaymentMethod" component={PlaceholderScreen} />
      <Stack.Screen name="ClaimADrink" component={PlaceholderScreen} />
    </Stack.Navigator>
  );
}
