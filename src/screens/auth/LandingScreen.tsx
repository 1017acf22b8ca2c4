/*
 * Fades and slides the logo and the tagline into place, then uncovers the login, register and
 * venue buttons. Both parts run their own useEntrance and report to the same callback, which sets
 * a single flag. The buttons are not mounted until that flag is set, so they can't be pressed
 * during the animation. Two of them navigate inside the app, while the venue one opens a web page.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppButton } from '@/components/AppButton';
import { AppText } from '@/components/AppText';
import { DimmedBackground } from '@/components/DimmedBackground';
import { Images } from '@/components/Images';
import { Tagline } from '@/components/Tagline';
import { ROOT_URL } from '@/config';
import type { SignInScreenProps } from '@/navigation/routes';
import { openInBrowser } from '@/platform/links';
import { Colors, RoleColors } from '@/theme/colors';
import { Spacing } from '@/theme/tokens';

/**
 * The delay runs before the movement, so the buttons appear about 500 + 700 = 1200 ms after
 * mounting.
 */
export const ENTRANCE_DELAY_MS = 500;
export const ENTRANCE_MS = 700;
const RISE_FROM = 300;

/** Rise-and-fade entrance; calls onEnd when it has run. */
function useEntrance(onEnd: () => void) {
  // Created lazily and kept in state, so re-renders reuse one Animated.Value; a new one would
  // restart the effect below.
  const [progress] = useState(() => new Animated.Value(0));
  // Wrapped in a function because useState would call a bare callback as its initialiser. This
  // also pins the first onEnd: the screen builds a new reveal on each render, which as a
  // dependency would restart the animation.
  const [onEndOnce] = useState(() => onEnd);

  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: 1,
      delay: ENTRANCE_DELAY_MS,
      duration: ENTRANCE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    });
    // Stopping the animation reports finished as false, so leaving the screen midway does not call
    // back.
    animation.start(({ finished }) => {
      if (finished) onEndOnce();
    });
    return () => animation.stop();
  }, [progress, onEndOnce]);

  // One value drives both styles: at 0 the view is invisible and 300 units low, at 0.5 half opaque
  // and 150 low, at 1 in place.
  return {
    opacity: progress,
    transform: [
      { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [RISE_FROM, 0] }) },
    ],
  };
}

export default function LandingScreen({ navigation }: SignInScreenProps<'LandingScreen'>) {
  const insets = useSafeAreaInsets();
  const [buttonsVisible, setButtonsVisible] = useState(false);
  // Runs once per entrance. The second call sets true again and changes nothing, so whichever
  // entrance ends first shows the buttons.
  const reveal = () => setButtonsVisible(true);
  const logoStyle = useEntrance(reveal);
  const taglineStyle = useEntrance(reveal);

  return (
    <DimmedBackground
      source={Images.friendsCheering}
      style={{ paddingTop: insets.top, paddingBottom: insets.bottom + Spacing.xxxl }}
    >
      <View style={styles.brand}>
        <Animated.Image
          source={Images.Zelvo}
          resizeMode="contain"
          accessibilityRole="image"
          accessibilityLabel="Zelvo"
          style={[styles.logo, logoStyle]}
        />
        <Animated.View style={taglineStyle}>
          <Tagline />
        </Animated.View>
      </View>
      {buttonsVisible ? (
        <View style={styles.controls}>
          <AppButton label="LOGIN" onPress={() => navigation.navigate('LoginScreen')} />
          <AppText variant="bodyLarge" color={RoleColors.onDark} style={styles.or}>
            - or -
          </AppText>
          <AppButton
            label="REGISTER"
            onPress={() => navigation.navigate('SignUpScreen')}
            mainButtonStyle={styles.register}
          />
          <AppButton
            label="SIGN UP AS A VENUE"
            onPress={() => openInBrowser(`${ROOT_URL}/venue/signup`)}
            mainButtonStyle={styles.venue}
          />
        </View>
      ) : null}
    </DimmedBackground>
  );
}

const styles = StyleSheet.create({
  brand: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    maxHeight: '45%',
  },
  logo: {
    width: 190,
    height: 150,
  },
  controls: {
    flex: 1,
    justifyContent: 'flex-end',
  },
  or: {
    marginVertical: 14,
    textAlign: 'center',
  },
  register: {
    backgroundColor: Colors.green,
  },
  venue: {
    marginTop: 56,
    backgroundColor: Colors.black,
    borderWidth: 1,
    borderColor: Colors.white,
  },
});
