import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { RedeemStackParamList } from './routes';
import { lazyWithRetry } from './lazyWithRetry';
import { SuspenseLayout } from './SuspenseLayout';

const ClaimADrinkScreen = lazyWithRetry(() => import('@/screens/redeem/ClaimADrinkScreen'));
const RecieveScreen = lazyWithRetry(() => import('@/screens/redeem/RecieveScreen'));
const ThankyouMessageScreen = lazyWithRetry(() => import('@/screens/redeem/ThankyouMessageScreen'));
const MessageSentScreen = lazyWithRetry(() => import('@/screens/redeem/MessageSentScreen'));
const MessageConfirmScreen = lazyWithRetry(() => import('@/screens/redeem/MessageConfirmScreen'));

/** Reached straight from Home. */
export const redeemFirstScreens = [ClaimADrinkScreen];

const Stack = createNativeStackNavigator<RedeemStackParamList>();

export function RedeemNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="ClaimADrink"
      screenOptions={{ headerShown: false }}
      screenLayout={SuspenseLayout}
    >
      <Stack.Screen name="ClaimADrink" component={ClaimADrinkScreen} />
      <Stack.Screen name="RecieveScreen" component={RecieveScreen} />
      <Stack.Screen name="ThankyouMessageScreen" component={ThankyouMessageScreen} />
      <Stack.Screen name="MessageSent" component={MessageSentScreen} />
      <Stack.Screen name="MessageConfirmScreen" component={MessageConfirmScreen} />
    </Stack.Navigator>
  );
}
