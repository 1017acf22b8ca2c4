/*
 * Confirms that the message was sent and passes the gifts on to the venue rating.
 */
import type { RedeemScreenProps } from '@/navigation/routes';

import { DoneScreen } from './DoneScreen';

export default function MessageConfirmScreen({
  navigation,
  route,
}: RedeemScreenProps<'MessageConfirmScreen'>) {
  // Without params the list is empty, and the rating screen then finds no venue in it.
  const selectedDrinkId = route.params?.selectedDrinkId ?? [];
  return (
    <DoneScreen
      message="Message Sent"
      nextLabel="RATE THE VENUE"
      onBack={() => navigation.goBack()}
      onNext={() => navigation.navigate('RateTheVenueScreen', { selectedDrinkId })}
    />
  );
}
