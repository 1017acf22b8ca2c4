/*
 * Shows the privacy policy as HTML under a fixed header with a back button. usePolicy loads the
 * text and returns it with the loading flag, and the screen draws both. The page stays blank until
 * a first text has arrived, while a later load runs under the loader with the old text still in
 * place.
 */
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '@/components/AppText';
import { Images } from '@/components/Images';
import { Loader } from '@/components/Loader';
import type { SignInScreenProps } from '@/navigation/routes';
import { HtmlView } from '@/platform/HtmlView';
import { getPrivacyPolicyApi } from '@/service/endpoints';
import type { PrivacyPolicy } from '@/service/records';
import { recordOf, useLoad } from '@/service/request';
import { Colors } from '@/theme/colors';
import { Spacing } from '@/theme/tokens';

/**
 * Shared by the scroll content's padding and the width given to HtmlView, so the two stay in step.
 * With a padding of 20, a 390 wide window would leave 390 - 2 * 20 = 350 for the text.
 */
const SIDE_PADDING = Spacing.xl;

/** The policy text, loaded on opening and on every focus change; failures keep what was shown. */
function usePolicy(): { html: string; loading: boolean } {
  // Lives outside useLoad's own result, which is why a load that brings no usable text cannot wipe
  // the one on screen.
  const [html, setHtml] = useState('');
  // Every focus change loads, even while the previous load is under way.
  const { loading } = useLoad<PrivacyPolicy>(getPrivacyPolicyApi, {
    on: 'focus',
    // Sees each settled load, not just the good ones, so the outcome has to be narrowed before its
    // text is used.
    onSettled: (out) => {
      const description = recordOf(out)?.description;
      // A missing record or a description that is not a string is skipped. An empty string does
      // pass, and then clears the page.
      if (typeof description === 'string') setHtml(description);
    },
  });
  return { html, loading };
}

export default function PrivacyPolicyScreen({ navigation }: SignInScreenProps<'PrivacyPolicy'>) {
  const { html, loading } = usePolicy();
  // Read through the hook so that a rotation or a resized window lays the text out again at the
  // new width.
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();

  return (
    <View style={[styles.page, { paddingTop: insets.top }]}>
      <View style={styles.topRow}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => navigation.goBack()}
          hitSlop={10}
          style={styles.back}
        >
          <Image source={Images.leftArrowIcon} style={styles.backIcon} resizeMode="contain" />
        </Pressable>
        <AppText variant="heading" style={styles.title} accessibilityRole="header">
          Privacy Policy
        </AppText>
        <View style={styles.back} />
      </View>
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + Spacing.xxl }]}
      >
        {html !== '' ? <HtmlView html={html} width={width - 2 * SIDE_PADDING} /> : null}
      </ScrollView>
      <Loader loading={loading} isShowIndicator />
    </View>
  );
}

/**
 * The back style is used twice: for the button and for an empty view on the other side of the
 * title. Both are 40 wide, which keeps the title centred on the page; resize or remove one alone
 * and it shifts.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  topRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.LightGray,
  },
  back: { width: 40, height: 32, justifyContent: 'center', alignItems: 'center' },
  backIcon: { width: 22, height: 22, tintColor: Colors.LightBlack },
  title: {
    flex: 1,
    textAlign: 'center',
  },
  content: { paddingHorizontal: SIDE_PADDING, paddingTop: Spacing.lg },
});
