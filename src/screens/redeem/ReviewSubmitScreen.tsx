import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { DimmedBackground } from '@/components/DimmedBackground';
import { Images } from '@/components/Images';
import { useInsetsOrNone } from '@/components/insets';
import type { MainScreenProps } from '@/navigation/routes';
import { Colors } from '@/theme/colors';
import { Fonts } from '@/theme/fonts';

import { chainStyles } from './chainStyles';

export default function ReviewSubmitScreen({
  navigation,
  route,
}: MainScreenProps<'ReviewSubmitScreen'>) {
  const insets = useInsetsOrNone();
  const rating = route.params?.rating ?? 0;
  return (
    <View style={chainStyles.root}>
      <DimmedBackground source={Images.friendsCheering}>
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
          <Image
            source={Images.checkMark}
            style={chainStyles.checkMark}
            resizeMode="contain"
            accessibilityLabel="Done"
          />
          <Text style={chainStyles.bigText}>Your reviw has been submitted</Text>
          <View style={styles.badge} accessibilityLabel={`${rating} stars`}>
            <Text style={styles.badgeText}>{rating}</Text>
            <Image source={Images.starIcon} style={styles.star} resizeMode="contain" />
          </View>
        </ScrollView>
      </DimmedBackground>
    </View>
  );
}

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
    marginTop: 24,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingVertical: 10,
    paddingHorizontal: 22,
    borderRadius: 24,
    backgroundColor: Colors.blue,
  },
  badgeText: {
    color: Colors.white,
    fontFamily: Fonts.bold,
    fontSize: 22,
  },
  star: {
    width: 20,
    height: 20,
    tintColor: Colors.white,
  },
});
