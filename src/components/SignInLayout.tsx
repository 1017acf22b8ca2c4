import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { BottomPanel } from '@/components/BottomPanel';
import { DimmedBackground } from '@/components/DimmedBackground';
import { Images } from '@/components/Images';
import { useInsetsOrNone } from '@/components/insets';
import { ScreenHeader, type ScreenHeaderProps } from '@/components/ScreenHeader';

export interface SignInLayoutProps extends ScreenHeaderProps {
  /** Header props as one record; the same props may also be given directly. */
  headerProps?: ScreenHeaderProps;
  children?: ReactNode;
  panelStyle?: StyleProp<ViewStyle>;
  /** Padding of the panel's content (the scroll view's content when scrolling). */
  contentStyle?: StyleProp<ViewStyle>;
  /** False: children fill the panel as they are, without a scroll view. */
  scroll?: boolean;
  /** Drawn above everything (a Loader, modals). */
  overlay?: ReactNode;
}

/** The sign-in look: dimmed crowd picture, the header on top, a white panel over the lower 70 %. */
export function SignInLayout({
  headerProps,
  children,
  panelStyle,
  contentStyle,
  scroll = true,
  overlay,
  ...headerDirect
}: SignInLayoutProps) {
  const insets = useInsetsOrNone();
  const bottomSpace = { paddingBottom: 32 + insets.bottom };

  return (
    <DimmedBackground source={Images.friendsCheering}>
      {/* Edge to edge, Android no longer shrinks the window for the keyboard:
          both platforms pad, and the panel's scroll view keeps the focused field in sight. */}
      <KeyboardAvoidingView testID="sign-in-layout" style={styles.fill} behavior="padding">
        <View style={styles.top}>
          <ScreenHeader {...headerProps} {...headerDirect} />
        </View>
        <BottomPanel radius={30} style={[styles.panel, panelStyle]}>
          {scroll ? (
            <ScrollView
              keyboardShouldPersistTaps="handled"
              showsVerticalScrollIndicator={false}
              contentContainerStyle={[styles.content, bottomSpace, contentStyle]}
            >
              {children}
            </ScrollView>
          ) : (
            <View style={[styles.fill, styles.content, bottomSpace, contentStyle]}>{children}</View>
          )}
        </BottomPanel>
      </KeyboardAvoidingView>
      {overlay}
    </DimmedBackground>
  );
}

const styles = StyleSheet.create({
  fill: {
    flex: 1,
  },
  top: {
    flex: 3,
    justifyContent: 'flex-start',
  },
  panel: {
    flex: 7,
  },
  content: {
    flexGrow: 1,
    paddingHorizontal: 24,
    paddingTop: 28,
  },
});
