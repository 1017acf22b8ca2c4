/*
 * Shows four switches for the account's preferences and links to changing the password and
 * deleting the account. The switches are filled from the profile, fetched once on mount, and from
 * then on local state is what the user sees. A flip moves the switch first and sends the change
 * afterwards. The marketing switch has its own request, while the other three share one whose
 * fields are built from all the current positions plus the new one.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { showToast } from '@/components/toast';
import type { MainScreenProps } from '@/navigation/routes';
import { getProfileApi, updateMarketingPreferenceApi } from '@/service/endpoints';
import { flagText } from '@/service/form';
import { notificationStatusUpload } from '@/service/ownBearer';
import { profileOf } from '@/service/records';
import { useSubmit } from '@/service/request';
import { useAppSelector } from '@/state/hooks';
import { Colors } from '@/theme/colors';
import { Spacing } from '@/theme/tokens';

import { AccountLayout } from './AccountLayout';
import {
  notificationFields,
  switchesFromProfile,
  SWITCHES_OFF,
  type NotificationSwitch,
  type Switches,
} from './preferences';
import { useBackToTabs } from './useBackToTabs';

// The browser's switch takes the thumb colour of its "on" side separately.
const WEB_THUMB = { activeThumbColor: Colors.white } as object;

/**
 * Sets the order on screen and also drives the merge in `useSwitches`: a key missing here would
 * neither be drawn nor take its value from the profile.
 */
const ROWS: { key: keyof Switches; label: string }[] = [
  { key: 'marketing', label: 'Marketing Preference' },
  { key: 'email', label: 'Email Notifications' },
  { key: 'push', label: 'Push Notifications' },
  { key: 'sms', label: 'SMS Notifications' },
];

/** The switches start off, then show the account's choices once its profile arrives. */
function useSwitches() {
  const userId = useAppSelector((s) => s.userSession.currentUser?.user_id);
  // Freezes the user id of the first render. State keeps the same object between renders, so the
  // effect depending on it does not run again if the store's user changes.
  const [atMount] = useState({ userId });
  const [switches, setSwitches] = useState<Switches>(SWITCHES_OFF);
  // A switch the user has already moved keeps the user's position.
  const touched = useRef(new Set<keyof Switches>());

  useEffect(() => {
    let live = true;
    getProfileApi(atMount.userId)
      .then((res) => {
        const profile = profileOf(res);
        // An answer that arrives after unmounting, or one without a profile, leaves the switches
        // as they are.
        if (!live || !profile) return;
        const loaded = switchesFromProfile(profile);
        setSwitches((shown) => {
          const next = { ...shown };
          // Merges key by key. If the user flips `push` while the profile is loading, `push` keeps
          // the flipped value and `marketing`, `email` and `sms` take the loaded ones.
          for (const { key } of ROWS) if (!touched.current.has(key)) next[key] = loaded[key];
          return next;
        });
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [atMount]);

  const move = (key: keyof Switches, value: boolean) => {
    // Recorded in a ref, so the merge sees it at once and marking a key causes no render by
    // itself.
    touched.current.add(key);
    setSwitches((s) => ({ ...s, [key]: value }));
  };
  return { switches, move };
}

export default function AccountSettingsScreen({ navigation }: MainScreenProps<'AccountSettings'>) {
  const toTabs = useBackToTabs();
  const { switches, move } = useSwitches();
  const { loading, submit } = useSubmit();

  const onMarketing = async (value: boolean) => {
    move('marketing', value);
    const out = await submit(() => updateMarketingPreferenceApi([['status', flagText(value)]]));
    if (out.kind === 'ok' && out.data?.message) showToast(out.data.message);
  };

  const onNotification = async (key: NotificationSwitch, value: boolean) => {
    // `switches` here is this render's copy, from before the flip, so the changed key and its new
    // value are passed separately.
    const fields = notificationFields(switches, key, value);
    move(key, value);
    const out = await submit(() => notificationStatusUpload(fields));
    if (out.kind === 'ok' && out.data?.message) showToast(out.data.message);
  };

  const onToggle = (key: keyof Switches, value: boolean) => {
    // One change at a time: a flip during a running request is ignored, and as the switch is
    // controlled by `value`, it stays where it was.
    if (loading) return;
    if (key === 'marketing') void onMarketing(value);
    else void onNotification(key, value);
  };

  return (
    <AccountLayout heading="Settings" onBack={toTabs} loading={loading}>
      <ScrollView contentContainerStyle={styles.content}>
        {ROWS.map(({ key, label }) => (
          <View key={key} style={styles.row}>
            <AppText variant="bodyLargeStrong">{label}</AppText>
            <Switch
              accessibilityLabel={label}
              value={switches[key]}
              onValueChange={(value) => onToggle(key, value)}
              trackColor={{ false: Colors.whiteGray, true: Colors.blue }}
              thumbColor={Colors.white}
              {...WEB_THUMB}
            />
          </View>
        ))}
        <Pressable
          accessibilityRole="button"
          onPress={() => navigation.navigate('ChangePassword')}
          style={styles.link}
        >
          <AppText variant="bodyLargeStrong" color={Colors.blue}>
            Change Password
          </AppText>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={() => navigation.navigate('DeleteAccountScreen')}
          style={styles.link}
        >
          <AppText variant="bodyLargeStrong" color={Colors.blue}>
            Delete my account
          </AppText>
        </Pressable>
        <AppText variant="label" style={styles.version}>
          Version: 1.0
        </AppText>
      </ScrollView>
    </AccountLayout>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingBottom: 30 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: Spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.whiteGray,
  },
  link: { paddingVertical: 14 },
  version: {
    marginTop: 'auto',
    paddingTop: Spacing.xxl,
    textAlign: 'center',
    color: Colors.textColor,
  },
});
