/*
 * Shows one venue, handed over in the route params, in a scrolling panel with its picture, texts
 * and a link for claiming it. The entry is read on the first render and kept in state, and the
 * sign-up link is built from it at the same time; the picture, address and texts are worked out
 * from the kept entry on each render. The screen itself loads no further venue data, so it can
 * show only what the params bring. Pressing the claim text hands the link to the browser.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { BottomPanel } from '@/components/BottomPanel';
import { Images } from '@/components/Images';
import { RemoteImage } from '@/components/RemoteImage';
import { TabScreenLayout } from '@/components/TabScreenLayout';
import { ROOT_URL } from '@/config';
import type { VenuesScreenProps } from '@/navigation/routes';
import { openInBrowser } from '@/platform/links';
import { Colors } from '@/theme/colors';
import { Fonts } from '@/theme/fonts';
import { Spacing } from '@/theme/tokens';
import { TypeScale } from '@/theme/type';

import { venueSignupLink, type EntryFields } from './signupLink';
import { venueAddress, venuePicture } from './venueRules';

/**
 * Gives '' for any value that is not a string, so fields of an unchecked entry can be drawn and
 * compared without further tests.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/**
 * Without params the entry becomes an empty object, so the field reads below find undefined
 * instead of throwing. The cast checks nothing at run time, which is why name, phone and
 * description go through text().
 */
export default function VenueDetailScreen({ navigation, route }: VenuesScreenProps<'VenueDetail'>) {
  // Derived once: the entry passed in does not change while the screen is shown.
  const [entry] = useState(() => (route.params?.itemDetails ?? {}) as EntryFields);
  // The initialiser runs on mount and needs the entry from the line above. New params given to a
  // mounted screen change neither the entry nor the link.
  const [link] = useState(() => venueSignupLink(ROOT_URL, entry));
  // Compared with entry.icon below to choose the fit. The test for undefined matters there: with
  // neither a picture nor an icon, undefined would equal undefined and count as an icon.
  const picture = venuePicture(entry);
  // A missing, non-string or empty phone ends as '', which drops the whole contact block, heading
  // included.
  const phone = text(entry.phone);
  const name = text(entry.name);

  return (
    <TabScreenLayout navigation={navigation} header={{ onBack: () => navigation.goBack() }}>
      <BottomPanel height="75%">
        <ScrollView contentContainerStyle={styles.content}>
          <RemoteImage
            uri={picture}
            // A generic place icon is small art: shown whole, not blown up to fill.
            contentFit={picture !== undefined && picture === entry.icon ? 'contain' : 'cover'}
            placeholder={Images.venuePlaceholder}
            style={styles.picture}
            accessibilityLabel={name ? `Picture of ${name}` : 'Venue picture'}
          />
          <AppText
            variant="title"
            color={Colors.black}
            style={styles.name}
            accessibilityRole="header"
          >
            {name}
          </AppText>
          <AppText color={Colors.DarkGray} style={styles.address} numberOfLines={1}>
            {venueAddress(entry)}
          </AppText>
          {phone !== '' ? (
            <View style={styles.contact}>
              <AppText style={styles.label}>Contact No.</AppText>
              <AppText variant="bodyLarge" style={styles.phone}>
                {phone}
              </AppText>
            </View>
          ) : null}
          <AppText color={Colors.DarkGray} style={styles.description}>
            {text(entry.description)}
          </AppText>
          <Pressable
            accessibilityRole="button"
            onPress={() => openInBrowser(link)}
            hitSlop={8}
            style={styles.claim}
          >
            <AppText variant="strong" color={Colors.blue} style={styles.claimText}>
              CLAIM THIS VENUE
            </AppText>
          </Pressable>
        </ScrollView>
      </BottomPanel>
    </TabScreenLayout>
  );
}

/**
 * The picture is 190 high at any panel width, so 'cover' crops what does not fit, while 'contain'
 * leaves the grey background visible around an icon.
 */
const styles = StyleSheet.create({
  content: {
    padding: Spacing.xl,
    // Clear of the tab bar laid over the bottom.
    paddingBottom: 110,
  },
  picture: {
    width: '100%',
    height: 190,
    borderRadius: 14,
    backgroundColor: Colors.whiteGray,
  },
  name: {
    marginTop: Spacing.lg,
  },
  address: {
    marginTop: Spacing.xs,
  },
  contact: {
    marginTop: 14,
  },
  // No text variant has this face at this size.
  label: {
    color: Colors.mediumGray,
    fontFamily: Fonts.semiBold,
    fontSize: TypeScale.small,
  },
  phone: {
    marginTop: Spacing.xxs,
  },
  description: {
    marginTop: 14,
    lineHeight: 21,
  },
  claim: {
    marginTop: Spacing.xxl,
    alignSelf: 'center',
  },
  claimText: {
    textDecorationLine: 'underline',
  },
});
