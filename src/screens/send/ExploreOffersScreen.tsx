/*
 * Requests the offers when the screen mounts and lists them as rows in the shared layout. Tapping
 * a row opens the detail screen with that offer object as a route parameter, so the object travels
 * with the navigation. The loading flag from useSubmit drives the layout's overlay.
 */
import { useEffect, useState } from 'react';
import { FlatList } from 'react-native';

import type { SendScreenProps } from '@/navigation/routes';
import { getAllOffersApi } from '@/service/endpoints';
import type { Offer } from '@/service/records';
import { useSubmit } from '@/service/request';
import { Spacing } from '@/theme/tokens';

import { offersOf } from './offerFields';
import { offerListStyles } from './offerListStyles';
import { OfferRow } from './OfferRow';
import { OfferGap, offerKey, OffersLayout } from './OffersLayout';

export default function ExploreOffersScreen({ navigation }: SendScreenProps<'ExploreOffers'>) {
  const { loading, submit } = useSubmit();
  // Stays empty until an answer of kind 'ok' arrives.
  const [offers, setOffers] = useState<Offer[]>([]);

  useEffect(() => {
    let live = true;
    void submit(() => getAllOffersApi()).then((out) => {
      // A failure only takes the loader away.
      if (live && out.kind === 'ok') setOffers(offersOf(out.data));
    });
    // The request itself is not cancelled. Clearing the flag makes a late answer be ignored once
    // the screen is gone or the effect has run again.
    return () => {
      live = false;
    };
  }, [submit]);

  return (
    <OffersLayout title="Explore offers" onBack={() => navigation.goBack()} loading={loading}>
      <FlatList
        data={offers}
        keyExtractor={offerKey}
        renderItem={({ item }) => (
          <OfferRow
            offer={item}
            onPress={() => navigation.navigate('OffersDetailScreen', { item })}
          />
        )}
        ItemSeparatorComponent={OfferGap}
        contentContainerStyle={[offerListStyles.list, { paddingTop: Spacing.md }]}
      />
    </OffersLayout>
  );
}
