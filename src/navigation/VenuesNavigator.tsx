/*
 * Runs the Venues tab as a stack that leads from the venue list screen to a venue's detail, both
 * loaded on demand.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { laterFlows } from './laterFlows';
import { flowScreen } from './lazyWithRetry';
import type { VenuesStackParamList } from './routes';
import { SuspenseLayout } from './SuspenseLayout';

// The venue browser arrives with the send flow, whose venue search it shares.

const VenueScreen = flowScreen(laterFlows, 'VenueScreen');
/**
 * Left out of the first screens below, as it is not where the tab opens.
 */
const VenueDetailScreen = flowScreen(laterFlows, 'VenueDetailScreen');

/** Reached straight from Home. */
export const venuesFirstScreens = [VenueScreen];

const Stack = createNativeStackNavigator<VenuesStackParamList>();

export function VenuesNavigator() {
  // VenueScreen is both the initial route and the preloaded screen; change the two together.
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
