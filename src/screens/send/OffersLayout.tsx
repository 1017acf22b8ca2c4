/*
 * Gives the offer lists a common frame of background, header and loading overlay, with the list
 * itself passed as children. It also supplies the separator and key function those lists hand to
 * FlatList. The loader comes after the background as a sibling, outside the header and list.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { DimmedBackground } from '@/components/DimmedBackground';
import { Images } from '@/components/Images';
import { Loader } from '@/components/Loader';
import { ScreenHeader } from '@/components/ScreenHeader';
import type { Offer } from '@/service/records';

import { offerListStyles } from './offerListStyles';

export interface OffersLayoutProps {
  /** The header's line under the back arrow. */
  title: string;
  onBack: () => void;
  /**
   * Drives the overlay alone; the children stay mounted while it is true.
   */
  loading: boolean;
  children: ReactNode;
}

/** A list of offers over the dimmed splash, under the header, with the loading overlay. */
export function OffersLayout({ title, onBack, loading, children }: OffersLayoutProps) {
  return (
    <View style={offerListStyles.root}>
      <DimmedBackground source={Images.Splash}>
        <ScreenHeader
          leftIcon={Images.leftIcon}
          onPress={onBack}
          description={title}
          notificationIcon={Images.NotificationIcon}
        />
        {children}
      </DimmedBackground>
      <Loader loading={loading} isShowIndicator />
    </View>
  );
}

/**
 * Defined once at module level so its identity is stable. An inline component would be a new type
 * on each render and make the separators remount.
 */
export const OfferGap = () => <View style={offerListStyles.gap} />;

/**
 * Id 7 gives "7", and a null or undefined id at index 3 gives "row-3". An id of 0 is kept, as ??
 * replaces only null and undefined.
 */
export const offerKey = (offer: Offer, index: number): string => String(offer.id ?? `row-${index}`);
