import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { flowScreen } from './lazyWithRetry';
import type { RedeemStackParamList } from './routes';
import { SuspenseLayout } from './SuspenseLayout';

// Each flow's screens arrive together as one chunk.
const redeemFlow = () => import('./flows/redeem');

const ClaimADrinkScreen = flowScreen(redeemFlow, 'ClaimADrinkScreen');
const RecieveScreen = flowScreen(redeemFlow, 'RecieveScreen');
const ThankyouMessageScreen = flowScreen(redeemFlow, 'ThankyouMessageScreen');
const MessageSentScreen = flowScreen(redeemFlow, 'MessageSentScreen');
const MessageConfirmScreen = flowScreen(redeemFlow, 'MessageConfirmScreen');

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
