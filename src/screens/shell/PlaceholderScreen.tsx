import { useNavigation, useRoute } from '@react-navigation/native';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Images } from '@/components/Images';
import { Colors } from '@/theme/colors';
import { Fonts } from '@/theme/fonts';

/** Stands in for a screen that is not built yet: its route name and a way back. */
export default function PlaceholderScreen() {
  const route = useRoute();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();

  return (
    <View style={[styles.screen, { paddingTop: insets.top + 12 }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        hitSlop={12}
        onPress={() => {
          if (navigation.canGoBack()) navigation.goBack();
        }}
        style={styles.back}
      >
        <Image source={Images.leftIcon} style={styles.backIcon} resizeMode="contain" />
      </Pressable>
      <View style={styles.body}>
        <Image source={Images.Zelvo} style={styles.logo} resizeMode="contain" />
        <Text style={styles.title}>{route.name}</Text>
        <Text style={styles.note}>Coming soon</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: Colors.LightBlack,
    paddingHorizontal: 20,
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
    marginBottom: 24,
  },
  title: {
    color: Colors.white,
    fontFamily: Fonts.bold,
    fontSize: 22,
    textAlign: 'center',
  },
  note: {
    marginTop: 8,
    color: Colors.LightGray,
    fontFamily: Fonts.regular,
    fontSize: 16,
  },
});
