/*
 * Lays out one offer for reading: picture, title and description, then a run of heading and value
 * pairs, all in one scroll view. It neither navigates nor chooses the pairs; the calling screen
 * supplies them along with the back and bell handlers, which lets different detail screens share
 * the layout.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { BottomPanel } from '@/components/BottomPanel';
import { DimmedBackground } from '@/components/DimmedBackground';
import { Images } from '@/components/Images';
import { RemoteImage } from '@/components/RemoteImage';
import { ScreenHeader } from '@/components/ScreenHeader';
import type { Offer } from '@/service/records';
import { Colors } from '@/theme/colors';
import { Fonts } from '@/theme/fonts';
import { Spacing } from '@/theme/tokens';
import { TypeScale } from '@/theme/type';

import { shown, type OfferPair } from './offerFields';

export interface OfferDetailViewProps {
  /**
   * May be undefined when a screen was opened without an offer. Reads of it use optional chaining,
   * so the view still draws; keep that for new fields.
   */
  offer: Offer | undefined;
  /**
   * Drawn in array order with the heading as React key, so headings must differ within one array.
   */
  pairs: OfferPair[];
  onBack: () => void;
  onBell: () => void;
}

/** One offer on a white panel over the lower three quarters of the screen. */
export function OfferDetailView({ offer, pairs, onBack, onBell }: OfferDetailViewProps) {
  // An empty title falls back to "Offer picture" for the image's spoken label only; the title line
  // itself stays empty. The description wraps in full while a pair's value is cut to one line, so
  // long text does not belong in a pair.
  return (
    <DimmedBackground source={Images.Splash}>
      <ScreenHeader
        leftIcon={Images.leftIcon}
        onPress={onBack}
        notificationIcon={Images.NotificationIcon}
        onNotificationPress={onBell}
      />
      <BottomPanel height="75%">
        {/* Focusable so a keyboard can scroll a long description. */}
        <ScrollView
          contentContainerStyle={styles.content}
          focusable
          accessibilityLabel="Offer details"
        >
          <RemoteImage
            uri={offer?.image}
            placeholder={Images.drinksPlaceHolder}
            style={styles.picture}
            accessibilityLabel={shown(offer?.title) || 'Offer picture'}
          />
          <AppText variant="title" style={styles.title} accessibilityRole="header">
            {shown(offer?.title)}
          </AppText>
          <AppText style={styles.description}>{shown(offer?.description)}</AppText>
          {pairs.map(({ heading, value }) => (
            <View key={heading} style={styles.pair}>
              <AppText style={styles.heading}>{heading}</AppText>
              <AppText variant="bodyLarge" style={styles.value} numberOfLines={1}>
                {value}
              </AppText>
            </View>
          ))}
        </ScrollView>
      </BottomPanel>
    </DimmedBackground>
  );
}

/**
 * The picture has a fixed height, so the text below it does not jump when the remote image
 * arrives, and the grey background fills the space until then.
 */
const styles = StyleSheet.create({
  content: {
    padding: Spacing.xl,
    paddingBottom: Spacing.huge,
  },
  picture: {
    width: '100%',
    height: 190,
    borderRadius: 14,
    backgroundColor: Colors.whiteGray,
  },
  title: {
    marginTop: Spacing.lg,
    color: Colors.black,
  },
  description: {
    marginTop: 6,
    color: Colors.DarkGray,
    lineHeight: 21,
  },
  pair: {
    marginTop: 14,
    paddingBottom: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.LightGray,
  },
  heading: {
    color: Colors.mediumGray,
    fontFamily: Fonts.semiBold,
    fontSize: TypeScale.small,
  },
  value: {
    marginTop: Spacing.xxs,
    color: Colors.LightBlack,
  },
});
