/*
 * Shows the offer from the route's item parameter in the shared detail view, with
 * exploreOfferPairs supplying the pairs; without parameters the offer is passed on as undefined.
 */
import type { MainScreenProps } from '@/navigation/routes';

import { OfferDetailView } from './OfferDetailView';
import { exploreOfferPairs } from './offerFields';

export default function OffersDetailScreen({
  navigation,
  route,
}: MainScreenProps<'OffersDetailScreen'>) {
  const offer = route.params?.item;
  return (
    <OfferDetailView
      offer={offer}
      pairs={exploreOfferPairs(offer)}
      onBack={() => navigation.goBack()}
      onBell={() => navigation.navigate('NotificationScreen')}
    />
  );
}
