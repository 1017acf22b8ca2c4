import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { lazy } from 'react';

import type { RedeemStackParamList } from './routes';
import { SuspenseLayout } from './SuspenseLayout';

const ClaimADrinkScreen = lazy(() => import('@/screens/redeem/ClaimADrinkScreen'));
const RecieveScreen = lazy(() => import('@/screens/redeem/RecieveScreen'));
const ThankyouMessageScreen = lazy(() => import('@/screens/redeem/ThankyouMessageScreen'));
const MessageSentScreen = lazy(() => import('@/screens/redeem/MessageSentScreen'));
const MessageConfirmScreen = lazy(() => import('@/screens/redeem/MessageConfirmScreen'));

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
