/*
 * Shows the offer from the route's item parameter in the shared detail view, with searchOfferPairs
 * supplying the pairs; without parameters the offer is passed on as undefined.
 */
import type { MainScreenProps } from '@/navigation/routes';

import { OfferDetailView } from './OfferDetailView';
import { searchOfferPairs } from './offerFields';

export default function SearchOffersDetailScreen({
  navigation,
  route,
}: MainScreenProps<'SearchOffersDetail'>) {
  const offer = route.params?.item;
  return (
    <OfferDetailView
      offer={offer}
      pairs={searchOfferPairs(offer)}
      onBack={() => navigation.goBack()}
      onBell={() => navigation.navigate('NotificationScreen')}
    />
  );
}
