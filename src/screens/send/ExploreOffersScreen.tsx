import { useEffect, useState } from 'react';
import { FlatList, View } from 'react-native';

import { DimmedBackground } from '@/components/DimmedBackground';
import { Images } from '@/components/Images';
import { Loader } from '@/components/Loader';
import { ScreenHeader } from '@/components/ScreenHeader';
import type { SendScreenProps } from '@/navigation/routes';
import { getAllOffersApi } from '@/service/endpoints';
import type { Offer } from '@/service/records';
import { useSubmit } from '@/service/request';
import { Spacing } from '@/theme/tokens';

import { offersOf } from './offerFields';
import { offerListStyles } from './offerListStyles';
import { OfferRow } from './OfferRow';

export default function ExploreOffersScreen({ navigation }: SendScreenProps<'ExploreOffers'>) {
  const { loading, submit } = useSubmit();
  const [offers, setOffers] = useState<Offer[]>([]);

  useEffect(() => {
    let live = true;
    void submit(() => getAllOffersApi()).then((out) => {
      // A failure only takes the loader away.
      if (live && out.kind === 'ok') setOffers(offersOf(out.data));
    });
    return () => {
      live = false;
    };
  }, [submit]);

  return (
    <View style={offerListStyles.root}>
      <DimmedBackground source={Images.Splash}>
        <ScreenHeader
          leftIcon={Images.leftIcon}
          onPress={() => navigation.goBack()}
          description="Explore offers"
          notificationIcon={Images.NotificationIcon}
        />
        <FlatList
          data={offers}
          keyExtractor={(offer, index) => String(offer.id ?? `row-${index}`)}
          renderItem={({ item }) => (
            <OfferRow
              offer={item}
              onPress={() => navigation.navigate('OffersDetailScreen', { item })}
            />
          )}
          ItemSeparatorComponent={Gap}
          contentContainerStyle={[offerListStyles.list, { paddingTop: Spacing.md }]}
        />
      </DimmedBackground>
      <Loader loading={loading} isShowIndicator />
    </View>
  );
}

const Gap = () => <View style={offerListStyles.gap} />;
