import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { Image, StyleSheet, View, useWindowDimensions } from 'react-native';

import { DimmedBackground } from '@/components/DimmedBackground';
import { Images } from '@/components/Images';
import { Tagline } from '@/components/Tagline';
import type { RootScreenProps } from '@/navigation/routes';
import { useAppSelector } from '@/state/hooks';

export const SPLASH_MS = 3000;
const LOGO_HEIGHT = 375;
// The two-line tagline and a margin below it.
const TAGLINE_SPACE = 96;

/** Waits once per start, then goes to the intro or straight on. */
function useSplashTimer(navigation: RootScreenProps<'Splash'>['navigation']) {
  const introSeen = useAppSelector((s) => s.userSession._isNewUser);
  // The restored session may arrive during the pause; read it when the timer fires.
  const introSeenRef = useRef(introSeen);
  useEffect(() => {
    introSeenRef.current = introSeen;
  }, [introSeen]);
  const started = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useFocusEffect(
    useCallback(() => {
      if (started.current) return;
      started.current = true;
      timer.current = setTimeout(() => {
        navigation.navigate(introSeenRef.current ? 'AfterSplash' : 'Carousal');
      }, SPLASH_MS);
    }, [navigation]),
  );

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
}

export default function SplashScreen({ navigation }: RootScreenProps<'Splash'>) {
  const { width, height } = useWindowDimensions();
  useSplashTimer(navigation);
  // On short phones the logo's box gives way so the tagline stays on screen.
  const logoHeight = Math.max(120, Math.min(LOGO_HEIGHT, height - width * 0.7 - TAGLINE_SPACE));

  return (
    <DimmedBackground source={Images.Splash} style={styles.content}>
      <View style={{ height: width * 0.7 }} />
      <Image
        source={Images.Zelvo}
        resizeMode="contain"
        style={[styles.logo, { height: logoHeight }]}
        accessibilityRole="image"
        accessibilityLabel="Zelvo"
      />
      <Tagline />
    </DimmedBackground>
  );
}

const styles = StyleSheet.create({
  content: {
    alignItems: 'center',
  },
  logo: {
    width: '70%',
  },
});
