/*
 * Runs the Redeem tab as a stack of its own that starts on the claim screen, with every screen
 * loaded on demand. TabNavigator mounts the stack and adds the first-screen list to the ones
 * fetched ahead after sign-in.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { laterFlows } from './laterFlows';
import { flowScreen } from './lazyWithRetry';
import type { RedeemStackParamList } from './routes';
import { SuspenseLayout } from './SuspenseLayout';

/**
 * SendNavigator declares a ClaimADrink route as well, so a change to this screen shows in both
 * tabs.
 */
const ClaimADrinkScreen = flowScreen(laterFlows, 'ClaimADrinkScreen');
const RecieveScreen = flowScreen(laterFlows, 'RecieveScreen');
const ThankyouMessageScreen = flowScreen(laterFlows, 'ThankyouMessageScreen');
const MessageSentScreen = flowScreen(laterFlows, 'MessageSentScreen');
const MessageConfirmScreen = flowScreen(laterFlows, 'MessageConfirmScreen');

/** Reached straight from Home. */
export const redeemFirstScreens = [ClaimADrinkScreen];

const Stack = createNativeStackNavigator<RedeemStackParamList>();

export function RedeemNavigator() {
  // The initial route should stay in step with redeemFirstScreens, or the preload fetches a screen
  // the tab does not open on.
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
