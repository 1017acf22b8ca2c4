/*
 * Confirms a submitted review with a header row, a done mark and a badge that repeats the rating.
 * The rating arrives in the route's params, and the screen sends nothing itself. Its one action is
 * the Home button, which pops the stack back to the tabs.
 */
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { Images } from '@/components/Images';
import { useInsetsOrNone } from '@/components/insets';
import type { MainScreenProps } from '@/navigation/routes';
import { Colors, RoleColors } from '@/theme/colors';
import { Radius, Spacing } from '@/theme/tokens';

import { chainStyles } from './chainStyles';
import { DoneMark } from './DoneScreen';
import { RedeemBackdrop } from './RedeemBackdrop';

export default function ReviewSubmitScreen({
  navigation,
  route,
}: MainScreenProps<'ReviewSubmitScreen'>) {
  // The top inset pads the header row, with 10 as the least: an inset of 47 gives 47, an inset of
  // 0 gives 10.
  const insets = useInsetsOrNone();
  // The params may be absent, and the rating then falls back to 0, which the badge shows as "0"
  // and announces as "0 stars".
  const rating = route.params?.rating ?? 0;
  return (
    <RedeemBackdrop>
      <ScrollView contentContainerStyle={chainStyles.centre}>
        <View style={[styles.top, { paddingTop: Math.max(insets.top, 10) }]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Home"
            // Back down to the tabs already in the stack, not a second copy of them.
            onPress={() => navigation.popTo('BottomTabStack', { screen: 'Home' })}
            hitSlop={8}
            style={styles.home}
          >
            <Image source={Images.bottomHomeIcon} style={styles.homeIcon} resizeMode="contain" />
          </Pressable>
          <Image
            source={Images.Zelvo}
            accessibilityRole="image"
            accessibilityLabel="Zelvo"
            style={styles.logo}
            resizeMode="contain"
          />
          <View style={styles.home} />
        </View>
        <DoneMark message="Your reviw has been submitted" />
        <View style={styles.badge} accessibilityLabel={`${rating} stars`}>
          <AppText variant="display" color={RoleColors.onDark}>
            {rating}
          </AppText>
          <Image source={Images.starIcon} style={styles.star} resizeMode="contain" />
        </View>
      </ScrollView>
    </RedeemBackdrop>
  );
}

/**
 * The home style sizes both the Home button and the empty View at the other end of the row. With
 * 44 on each side, space-between keeps the logo in the middle; changing the width of one side
 * alone would push it off centre.
 */
const styles = StyleSheet.create({
  top: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  home: {
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  homeIcon: {
    width: 28,
    height: 28,
    tintColor: Colors.white,
  },
  logo: {
    width: 150,
    height: 80,
  },
  badge: {
    marginTop: Spacing.xxl,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    paddingVertical: 10,
    paddingHorizontal: 22,
    borderRadius: Radius.xxl,
    backgroundColor: Colors.blue,
  },
  star: {
    width: 20,
    height: 20,
    tintColor: Colors.white,
  },
});
