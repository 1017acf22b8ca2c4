import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BottomPanel } from '@/components/BottomPanel';
import { Images } from '@/components/Images';
import { RemoteImage } from '@/components/RemoteImage';
import { TabScreenLayout } from '@/components/TabScreenLayout';
import { ROOT_URL } from '@/config';
import type { VenuesScreenProps } from '@/navigation/routes';
import { openInBrowser } from '@/platform/links';
import { Colors } from '@/theme/colors';
import { Fonts } from '@/theme/fonts';
import { TypeScale } from '@/theme/type';

import { venueSignupLink, type EntryFields } from './signupLink';
import { venueAddress, venuePicture } from './venueRules';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export default function VenueDetailScreen({ navigation, route }: VenuesScreenProps<'VenueDetail'>) {
  // Derived once: the entry passed in does not change while the screen is shown.
  const [entry] = useState(() => (route.params?.itemDetails ?? {}) as EntryFields);
  const [link] = useState(() => venueSignupLink(ROOT_URL, entry));
  const picture = venuePicture(entry);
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
          <Text style={styles.name} accessibilityRole="header">
            {name}
          </Text>
          <Text style={styles.address} numberOfLines={1}>
            {venueAddress(entry)}
          </Text>
          {phone !== '' ? (
            <View style={styles.contact}>
              <Text style={styles.label}>Contact No.</Text>
              <Text style={styles.phone}>{phone}</Text>
            </View>
          ) : null}
          <Text style={styles.description}>{text(entry.description)}</Text>
          <Pressable
            accessibilityRole="button"
            onPress={() => openInBrowser(link)}
            hitSlop={8}
            style={styles.claim}
          >
            <Text style={styles.claimText}>CLAIM THIS VENUE</Text>
          </Pressable>
        </ScrollView>
      </BottomPanel>
    </TabScreenLayout>
  );
}

const styles = StyleSheet.create({
  content: {
    padding: 20,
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
    marginTop: 16,
    color: Colors.black,
    fontFamily: Fonts.bold,
    fontSize: TypeScale.headingLarge,
  },
  address: {
    marginTop: 4,
    color: Colors.DarkGray,
    fontFamily: Fonts.regular,
    fontSize: TypeScale.body,
  },
  contact: {
    marginTop: 14,
  },
  label: {
    color: Colors.mediumGray,
    fontFamily: Fonts.semiBold,
    fontSize: TypeScale.small,
  },
  phone: {
    marginTop: 2,
    color: Colors.LightBlack,
    fontFamily: Fonts.regular,
    fontSize: TypeScale.bodyLarge,
  },
  description: {
    marginTop: 14,
    color: Colors.DarkGray,
    fontFamily: Fonts.regular,
    fontSize: TypeScale.body,
    lineHeight: 21,
  },
  claim: {
    marginTop: 24,
    alignSelf: 'center',
  },
  claimText: {
    color: Colors.blue,
    fontFamily: Fonts.bold,
    fontSize: TypeScale.subtitle,
    textDecorationLine: 'underline',
  },
});
