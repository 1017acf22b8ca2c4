import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { Image, ImageBackground, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { Colors } from '@/components/Colors';
import { Fonts } from '@/components/Fonts';
import { Images } from '@/components/Images';
import type { RootScreenProps } from '@/navigation/routes';
import { useAppSelector } from '@/state/hooks';

export const SPLASH_MS = 3000;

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
  const { width } = useWindowDimensions();
  useSplashTimer(navigation);

  return (
    <ImageBackground
      source={Images.Splash}
      resizeMode="cover"
      imageStyle={styles.backgroundImage}
      style={styles.background}
    >
      <View style={styles.dim}>
        <View style={{ height: width * 0.7 }} />
        <Image
          source={Images.Zelvo}
          resizeMode="contain"
          style={styles.logo}
          accessibilityRole="image"
          accessibilityLabel="Zelvo"
        />
        <Text style={styles.tagline}>{"This one's on me,"}</Text>
        <Text style={styles.tagline}>Connect with friends and family</Text>
      </View>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  // The web renders a picture at its own size unless told otherwise.
  backgroundImage: {
    width: '100%',
    height: '100%',
  },
  background: {
    flex: 1,
    backgroundColor: Colors.black,
  },
  dim: {
    flex: 1,
    alignItems: 'center',
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  logo: {
    width: '70%',
    height: 375,
  },
  tagline: {
    color: Colors.white,
    fontFamily: Fonts.regular,
    fontSize: 18,
    lineHeight: 28,
    textAlign: 'center',
  },
});
