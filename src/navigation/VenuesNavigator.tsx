import { createNativeStackNavigator } from '@react-navigation/native-stack';

import PlaceholderScreen from '@/screens/shell/PlaceholderScreen';

import type { VenuesStackParamList } from './routes';
import { SuspenseLayout } from './SuspenseLayout';

const Stack = createNativeStackNavigator<VenuesStackParamList>();

export function VenuesNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="VenueScreen"
      screenOptions={{ headerShown: false }}
      screenLayout={SuspenseLayout}
    >
      <Stack.Screen name="VenueScreen" component={PlaceholderScreen} />
      <Stack.Screen name="VenueDetail" component={PlaceholderScreen} />
    </Stack.Navigator>
  );
}
