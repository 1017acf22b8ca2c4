import { createNativeStackNavigator } from '@react-navigation/native-stack';

import PlaceholderScreen from '@/screens/shell/PlaceholderScreen';

import type { RedeemStackParamList } from './routes';
import { SuspenseLayout } from './SuspenseLayout';

const Stack = createNativeStackNavigator<RedeemStackParamList>();

export function RedeemNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="ClaimADrink"
      screenOptions={{ headerShown: false }}
      screenLayout={SuspenseLayout}
    >
      <Stack.Screen name="ClaimADrink" component={PlaceholderScreen} />
      <Stack.Screen name="RecieveScreen" component={PlaceholderScreen} />
      <Stack.Screen name="ThankyouMessageScreen" component={PlaceholderScreen} />
      <Stack.Screen name="MessageSent" component={PlaceholderScreen} />
      <Stack.Screen name="MessageConfirmScreen" component={PlaceholderScreen} />
    </Stack.Navigator>
  );
}
