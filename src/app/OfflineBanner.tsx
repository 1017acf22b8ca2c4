import { StyleSheet, Text, View } from 'react-native';

import { Colors, red } from '@/theme/colors';
import { Fonts } from '@/theme/fonts';

export function OfflineBanner() {
  return (
    <View pointerEvents="none" style={styles.banner} accessibilityLiveRegion="polite">
      <Text style={styles.text}>You are offline</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 30,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: red,
  },
  text: {
    color: Colors.white,
    fontFamily: Fonts.bold,
    fontWeight: '700',
    fontSize: 15,
  },
});
