import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Image,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppButton } from '@/components/AppButton';
import { RedDot } from '@/components/Badge';
import type { BottomSheetHandle } from '@/components/BottomSheet';
import { Colors } from '@/theme/colors';
import { DimmedBackground } from '@/components/DimmedBackground';
import { Fonts } from '@/theme/fonts';
import { TypeScale } from '@/theme/type';
import { Images } from '@/components/Images';
import { Loader } from '@/components/Loader';
import type { ProfileMenuNavigation } from '@/components/ProfileMenu';
import { ProfileMenuSheet } from '@/components/ProfileMenuSheet';
import { avatarButtonName, ProfileAvatar } from '@/components/ProfileAvatar';
import type { TabScreenProps } from '@/navigation/routes';
import { sendEntry } from '@/navigation/sendFirstRoute';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { showGiftModal } from '@/state/userSession';

import { HowItWorksModal } from './HowItWorksModal';
import { useGiftWelcome } from './useGiftWelcome';
import { useHomeLoads } from './useHomeLoads';

type Choice = 'send' | 'claim' | 'venues' | 'offers';

const CHOICES: { choice: Choice; label: string }[] = [
  { choice: 'send', label: 'SEND A GIFT' },
  { choice: 'claim', label: 'CLAIM A GIFT' },
  { choice: 'venues', label: 'EXPLORE VENUES' },
  { choice: 'offers', label: 'SEARCH OFFERS' },
];

const REFRESH_MS = 3000;
const COMPACT_HEIGHT = 700;

type Navigation = TabScreenProps<'Home'>['navigation'];

/** CONTINUE, the "HOW IT WORKS" gate before sending, and the modal's box. */
function useHomeChoice(navigation: Navigation) {
  const dispatch = useAppDispatch();
  const skipModal = useAppSelector((s) => s.userSession._showGiftModal);
  const [selection, setSelection] = useState<Choice | null>(null);
  const [modalVisible, setModalVisible] = useState(false);
  const [dontShowAgain, setDontShowAgain] = useState(false);

  const onContinue = () => {
    switch (selection) {
      case 'send':
        if (skipModal) navigation.navigate('Send', sendEntry({ name: false }));
        else setModalVisible(true);
        break;
      case 'claim':
        navigation.navigate('Redeem');
        break;
      case 'venues':
        navigation.navigate('Venues');
        break;
      case 'offers':
        navigation.navigate('Send', sendEntry({ searchOffers: true, name: false }));
        break;
      default:
        break;
    }
  };

  const onUnderstood = () => {
    setModalVisible(false);
    dispatch(showGiftModal(dontShowAgain));
    navigation.navigate('Send', sendEntry({ name: false }));
  };

  return {
    selection,
    setSelection,
    onContinue,
    modal: {
      visible: modalVisible,
      dontShowAgain,
      onToggle: () => setDontShowAgain((v) => !v),
      onUnderstood,
    },
  };
}

/** Pull to refresh only clears the choice; the indicator stays for three seconds. */
function usePullToRefresh(clear: () => void) {
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = () => {
    setRefreshing(true);
    clear();
    setTimeout(() => setRefreshing(false), REFRESH_MS);
  };
  return { refreshing, onRefresh };
}

export default function HomeScreen({ navigation }: TabScreenProps<'Home'>) {
  const insets = useSafeAreaInsets();
  // On a short window the spacing tightens, so CONTINUE starts clear of the tab bar.
  const compact = useWindowDimensions().height < COMPACT_HEIGHT;
  const unread = useAppSelector((s) => s.userSession.unreadnotifiation);
  const giftCount = useAppSelector((s) => s.userSession._giftCounter);
  const sheet = useRef<BottomSheetHandle>(null);
  const { profile, loading } = useHomeLoads(() => sheet.current?.close());
  const { selection, setSelection, onContinue, modal } = useHomeChoice(navigation);
  const { refreshing, onRefresh } = usePullToRefresh(() => setSelection(null));
  useGiftWelcome(navigation);

  useEffect(() => {
    sheet.current?.close();
  }, [giftCount]);

  const menuNavigation = useMemo<ProfileMenuNavigation>(
    () => ({ navigate: (name) => navigation.navigate(name) }),
    [navigation],
  );

  return (
    <View style={styles.root}>
      <DimmedBackground source={Images.Splash}>
        <ScrollView
          testID="home-scroll"
          contentContainerStyle={[styles.content, { paddingTop: insets.top + (compact ? 6 : 12) }]}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={onRefresh}
              tintColor={Colors.white}
              colors={[Colors.blue]}
            />
          }
        >
          <View style={styles.topRow}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Notifications"
              onPress={() => navigation.navigate('NotificationScreen')}
              style={styles.bell}
            >
              <Image source={Images.NotificationIcon} style={styles.bellIcon} />
              {unread ? <RedDot style={styles.dot} /> : null}
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={avatarButtonName(profile)}
              onPress={() => sheet.current?.open()}
              style={styles.avatar}
            >
              <ProfileAvatar profile={profile} testID="home-avatar" />
            </Pressable>
          </View>

          <Text style={[styles.heading, compact && tight.heading]} accessibilityRole="header">
            Zelvo!
          </Text>
          <Text style={styles.welcome}>Welcome back</Text>
          <Text style={[styles.question, compact && tight.question]}>
            What would you like to do?
          </Text>

          {CHOICES.map(({ choice, label }) => (
            <AppButton
              key={choice}
              label={label}
              selected={selection === choice}
              onPress={() => setSelection(choice)}
              mainButtonStyle={[
                styles.choice,
                compact && tight.choice,
                selection === choice ? styles.selected : styles.outlined,
              ]}
            />
          ))}
          <AppButton
            label="CONTINUE"
            onPress={onContinue}
            variant={selection ? 'success' : 'idleOnDark'}
            mainButtonStyle={[styles.continue, compact && tight.continue]}
          />
        </ScrollView>
      </DimmedBackground>
      <Loader loading={loading} isShowIndicator />
      <HowItWorksModal {...modal} />
      <ProfileMenuSheet ref={sheet} navigation={menuNavigation} openDuration={250} />
    </View>
  );
}

const tight = StyleSheet.create({
  heading: { marginTop: 4, fontSize: TypeScale.hero - 8 },
  question: { marginTop: 16 },
  choice: { marginTop: 10 },
  continue: { marginTop: 18 },
});

const styles = StyleSheet.create({
  root: {
    flex: 1,
    backgroundColor: Colors.black,
  },
  content: {
    flexGrow: 1,
    paddingHorizontal: 20,
    // Clear of the tab bar laid over the bottom.
    paddingBottom: 110,
  },
  topRow: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: 14,
  },
  bell: {
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bellIcon: {
    width: 25,
    height: 25,
    tintColor: Colors.white,
  },
  dot: {
    position: 'absolute',
    top: 8,
    right: 8,
  },
  avatar: {
    width: 50,
    height: 50,
    borderRadius: 25,
    overflow: 'hidden',
    backgroundColor: Colors.cardGray,
    borderWidth: 2,
    borderColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heading: {
    marginTop: 28,
    color: Colors.white,
    fontFamily: Fonts.bold,
    fontSize: 44,
    textAlign: 'center',
  },
  welcome: {
    color: Colors.white,
    fontFamily: Fonts.semiBold,
    fontSize: 20,
    textAlign: 'center',
  },
  question: {
    marginTop: 36,
    marginBottom: 6,
    color: Colors.white,
    fontFamily: Fonts.regular,
    fontSize: 17,
    textAlign: 'center',
  },
  choice: {
    marginTop: 16,
    borderWidth: 1.5,
  },
  selected: {
    backgroundColor: Colors.blue,
    borderColor: Colors.blue,
  },
  outlined: {
    backgroundColor: 'transparent',
    borderColor: Colors.white,
  },
  continue: {
    marginTop: 36,
  },
});
