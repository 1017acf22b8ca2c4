/*
 * Takes its title from the navigator, not from props: the heading is the name of whichever route
 * rendered the component, so one component can serve several routes. The back control asks the
 * same navigator for its history.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '@/components/AppText';
import { Images } from '@/components/Images';
import { Colors, RoleColors } from '@/theme/colors';
import { Spacing } from '@/theme/tokens';

/** Stands in for a screen that is not built yet: its route name and a way back. */
export default function PlaceholderScreen() {
  const route = useRoute();
  const navigation = useNavigation();
  // The top inset is added to the spacing and does not replace it, so on a device with no inset
  // the back control still keeps `Spacing.md` from the edge.
  const insets = useSafeAreaInsets();

  return (
    <View style={[styles.screen, { paddingTop: insets.top + Spacing.md }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        hitSlop={12}
        onPress={() => {
          // As the first route in the history there is nothing to return to; the check turns the
          // press into a no-op instead of an unhandled action.
          if (navigation.canGoBack()) navigation.goBack();
        }}
        style={styles.back}
      >
        <Image source={Images.leftIcon} style={styles.backIcon} resizeMode="contain" />
      </Pressable>
      <View style={styles.body}>
        <Image source={Images.Zelvo} style={styles.logo} resizeMode="contain" />
        <AppText variant="display" color={RoleColors.onDark} style={styles.title}>
          {route.name}
        </AppText>
        <AppText variant="lead" color={Colors.LightGray} style={styles.note}>
          Coming soon
        </AppText>
      </View>
    </View>
  );
}

/**
 * The 80 of bottom padding shortens the area the body centres in, which lifts logo and texts 40
 * above its middle.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: Colors.LightBlack,
    paddingHorizontal: Spacing.xl,
  },
  back: {
    width: 44,
    height: 44,
    justifyContent: 'center',
  },
  backIcon: {
    width: 24,
    height: 24,
    tintColor: Colors.white,
  },
  body: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingBottom: 80,
  },
  logo: {
    width: 150,
    height: 80,
    marginBottom: Spacing.xxl,
  },
  title: {
    textAlign: 'center',
  },
  note: {
    marginTop: Spacing.sm,
  },
});
