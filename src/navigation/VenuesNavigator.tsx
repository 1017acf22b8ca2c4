import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { VenuesStackParamList } from './routes';
import { lazyWithRetry } from './lazyWithRetry';
import { SuspenseLayout } from './SuspenseLayout';

const VenueScreen = lazyWithRetry(() => import('@/screens/venues/VenueScreen'));
const VenueDetailScreen = lazyWithRetry(() => import('@/screens/venues/VenueDetailScreen'));

/** Reached straight from Home. */
export const venuesFirstScreens = [VenueScreen];

const Stack = createNativeStackNavigator<VenuesStackParamList>();

export function VenuesNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="VenueScreen"
      screenOptions={{ headerShown: false }}
      screenLayout={SuspenseLayout}
    >
      <Stack.Screen name="VenueScreen" component={VenueScreen} />
      <Stack.Screen name="VenueDetail" component={VenueDetailScreen} />
    </Stack.Navigator>
  );
}
