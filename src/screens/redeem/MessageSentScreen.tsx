/*
 * Confirms the transfer of the gift amount and leads on to the thank-you message.
 */
import type { RedeemScreenProps } from '@/navigation/routes';

import { DoneScreen } from './DoneScreen';

export default function MessageSentScreen({ navigation, route }: RedeemScreenProps<'MessageSent'>) {
  // The redeem screen sends a list of one gift, or an empty one; it is passed on unchanged.
  const selectedDrinkId = route.params?.selectedDrinkId ?? [];
  return (
    <DoneScreen
      message={'Your drink gift amount has been\ntransferred to your bank account'}
      nextLabel="SAY THANK YOU"
      onBack={() => navigation.goBack()}
      onNext={() => navigation.navigate('ThankyouMessageScreen', { selectedDrinkId })}
    />
  );
}
