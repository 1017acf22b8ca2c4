import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { lazy } from 'react';

import type { VenuesStackParamList } from './routes';
import { SuspenseLayout } from './SuspenseLayout';

const VenueScreen = lazy(() => import('@/screens/venues/VenueScreen'));
const VenueDetailScreen = lazy(() => import('@/screens/venues/VenueDetailScreen'));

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
