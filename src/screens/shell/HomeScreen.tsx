/*
 * Shows the home tab, where the user marks one of four choices and CONTINUE then acts on it;
 * tapping a choice does not navigate by itself. useHomeChoice holds the selection that the buttons
 * and CONTINUE read, and puts the "HOW IT WORKS" modal in front of sending unless the store says
 * to skip it. Pulling to refresh resets that same selection. The profile sheet is driven through
 * one ref: the avatar opens it, while a callback handed to useHomeLoads and a change of the gift
 * count close it.
 */
import { useEffect, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppButton } from '@/components/AppButton';
import { AppText } from '@/components/AppText';
import { BellAvatarRow } from '@/components/BellAvatarRow';
import type { BottomSheetHandle } from '@/components/BottomSheet';
import { Images } from '@/components/Images';
import { Loader } from '@/components/Loader';
import { TabScreenLayout } from '@/components/TabScreenLayout';
import type { TabScreenProps } from '@/navigation/routes';
import { sendEntry } from '@/navigation/sendFirstRoute';
import { useAppDispatch, useAppSelector } from '@/state/hooks';
import { showGiftModal } from '@/state/userSession';
import { Colors, RoleColors } from '@/theme/colors';
import { Fonts } from '@/theme/fonts';
import { Spacing } from '@/theme/tokens';
import { TypeScale } from '@/theme/type';

import { HowItWorksModal } from './HowItWorksModal';
import { useGiftWelcome } from './useGiftWelcome';
import { useHomeLoads } from './useHomeLoads';

type Choice = 'send' | 'claim' | 'venues' | 'offers';

/**
 * The order here is the order on screen. Each choice is also the button's key, so it must be
 * unique, and it needs its own case in onContinue, or CONTINUE would do nothing for it.
 */
const CHOICES: { choice: Choice; label: string }[] = [
  { choice: 'send', label: 'SEND A GIFT' },
  { choice: 'claim', label: 'CLAIM A GIFT' },
  { choice: 'venues', label: 'EXPLORE VENUES' },
  { choice: 'offers', label: 'SEARCH OFFERS' },
];

const REFRESH_MS = 3000;
/**
 * The comparison is strict: a window 699 high is compact, one of exactly 700 is not.
 */
const COMPACT_HEIGHT = 700;

type Navigation = TabScreenProps<'Home'>['navigation'];

/** CONTINUE, the "HOW IT WORKS" gate before sending, and the modal's box. */
function useHomeChoice(navigation: Navigation) {
  const dispatch = useAppDispatch();
  // A true value means the modal is skipped, the reverse of what the flag's name suggests.
  const skipModal = useAppSelector((s) => s.userSession._showGiftModal);
  const [selection, setSelection] = useState<Choice | null>(null);
  const [modalVisible, setModalVisible] = useState(false);
  // Starts unticked on each mount and reaches the store only through onUnderstood.
  const [dontShowAgain, setDontShowAgain] = useState(false);

  // The selection is left as it is after navigating, so the choice is still marked when the user
  // comes back to a screen that stayed mounted.
  const onContinue = () => {
    switch (selection) {
      case 'send':
        // Only this choice passes the gate; 'offers' also leads to Send, but goes there directly.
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
      // Reached with no selection: CONTINUE stays pressable then and merely looks idle.
      default:
        break;
    }
  };

  // Nothing else sets modalVisible back to false, so it has to happen here before leaving for
  // Send. The box's state is dispatched whether ticked or not, so an unticked box sends false.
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
      // Flips the latest state, not the value of the last render, so two quick taps cancel out.
      onToggle: () => setDontShowAgain((v) => !v),
      onUnderstood,
    },
  };
}

/** Pull to refresh only clears the choice; the indicator stays for three seconds. */
function usePullToRefresh(clear: () => void) {
  const [refreshing, setRefreshing] = useState(false);
  // RefreshControl is controlled by its refreshing prop, so the flag must turn true within the
  // handler or the indicator would spring back. The timer alone ends it; no load is awaited.
  const onRefresh = () => {
    setRefreshing(true);
    clear();
    setTimeout(() => setRefreshing(false), REFRESH_MS);
  };
  return { refreshing, onRefresh };
}

export default function HomeScreen({ navigation }: TabScreenProps<'Home'>) {
  // The hook renders the screen again when the window changes size, so rotating the device can
  // switch the spacing while the screen is open.
  const insets = useSafeAreaInsets();
  // On a short window the spacing tightens, so CONTINUE starts clear of the tab bar.
  const compact = useWindowDimensions().height < COMPACT_HEIGHT;
  const giftCount = useAppSelector((s) => s.userSession._giftCounter);
  const sheet = useRef<BottomSheetHandle>(null);
  const { profile, loading } = useHomeLoads(() => sheet.current?.close());
  const { selection, setSelection, onContinue, modal } = useHomeChoice(navigation);
  // Going back to null also returns CONTINUE to its idle look.
  const { refreshing, onRefresh } = usePullToRefresh(() => setSelection(null));
  useGiftWelcome(navigation);

  // Runs once after mounting as well, when there is normally no open sheet to close, and then
  // whenever the count differs from the last render.
  useEffect(() => {
    sheet.current?.close();
  }, [giftCount]);

  return (
    <TabScreenLayout
      ref={sheet}
      navigation={navigation}
      menuOpenDuration={250}
      overlays={
        <>
          <Loader loading={loading} isShowIndicator />
          <HowItWorksModal {...modal} />
        </>
      }
    >
      <ScrollView
        testID="home-scroll"
        contentContainerStyle={[
          styles.content,
          { paddingTop: insets.top + (compact ? 6 : Spacing.md) },
        ]}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            tintColor={Colors.white}
            colors={[Colors.blue]}
          />
        }
      >
        <BellAvatarRow
          look="plain"
          bellIcon={Images.NotificationIcon}
          onBellPress={() => navigation.navigate('NotificationScreen')}
          profile={profile}
          onAvatarPress={() => sheet.current?.open()}
          avatarTestID="home-avatar"
        />

        <AppText
          variant="hero"
          color={RoleColors.onDark}
          style={[styles.heading, compact && tight.heading]}
          accessibilityRole="header"
        >
          Zelvo!
        </AppText>
        <AppText color={RoleColors.onDark} style={styles.welcome}>
          Welcome back
        </AppText>
        <AppText color={RoleColors.onDark} style={[styles.question, compact && tight.question]}>
          What would you like to do?
        </AppText>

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
    </TabScreenLayout>
  );
}

/**
 * Listed after the base styles, so these entries override just the fields they name; the question
 * keeps its bottom margin and font, for instance. CONTINUE's top margin drops from 36 to 18. When
 * compact is false the expression yields false, which React Native ignores in a style array.
 */
const tight = StyleSheet.create({
  heading: { marginTop: Spacing.xs, fontSize: TypeScale.hero - 8 },
  question: { marginTop: Spacing.lg },
  choice: { marginTop: 10 },
  continue: { marginTop: 18 },
});

/**
 * The border width sits in the shared choice style and the selected and outlined variants change
 * only colours, so marking a button does not alter its size or move its neighbours.
 */
const styles = StyleSheet.create({
  content: {
    flexGrow: 1,
    paddingHorizontal: Spacing.xl,
    // Clear of the tab bar laid over the bottom.
    paddingBottom: 110,
  },
  heading: {
    marginTop: 28,
    textAlign: 'center',
  },
  welcome: {
    fontFamily: Fonts.semiBold,
    fontSize: TypeScale.headingLarge,
    textAlign: 'center',
  },
  question: {
    marginTop: 36,
    marginBottom: 6,
    fontFamily: Fonts.regular,
    fontSize: TypeScale.title,
    textAlign: 'center',
  },
  choice: {
    marginTop: Spacing.lg,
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
