/*
 * Gives the account screens one frame, so each supplies only its heading, back action and content.
 * The content goes into the panel under the heading, and the loader is drawn for as long as the
 * caller reports `loading`. The frame holds no state of its own. The shared list styles are
 * exported beside it.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppText } from '@/components/AppText';
import { BottomPanel } from '@/components/BottomPanel';
import { DimmedBackground } from '@/components/DimmedBackground';
import { Images } from '@/components/Images';
import { Loader } from '@/components/Loader';
import { ScreenHeader } from '@/components/ScreenHeader';
import { Colors } from '@/theme/colors';
import { Radius, Spacing } from '@/theme/tokens';

export interface AccountLayoutProps {
  heading: string;
  onBack: () => void;
  loading?: boolean;
  children?: ReactNode;
  /**
   * Merged after the panel's own style, so a caller's padding wins over the default.
   */
  panelStyle?: StyleProp<ViewStyle>;
}

/**
 * The account screens' common look: the dimmed picture, the header with its
 * back arrow, and a white panel over the lower 70 % holding the content.
 */
export function AccountLayout({
  heading,
  onBack,
  loading = false,
  children,
  panelStyle,
}: AccountLayoutProps) {
  // The loader is a later sibling of the background, not a child of the panel, so it belongs to
  // the whole screen and is independent of the panel's height.
  return (
    <View style={styles.root}>
      <DimmedBackground source={Images.friendsCheering}>
        <ScreenHeader leftIcon={Images.leftArrowIcon} onPress={onBack} />
        <BottomPanel height="70%" radius={Radius.xl} style={[styles.panel, panelStyle]}>
          <AppText variant="title" accessibilityRole="header" style={styles.heading}>
            {heading}
          </AppText>
          {children}
        </BottomPanel>
      </DimmedBackground>
      <Loader loading={loading} isShowIndicator />
    </View>
  );
}

export const accountStyles = StyleSheet.create({
  /** A hint under an empty list, in the `body` face. */
  empty: {
    marginTop: Spacing.huge,
    textAlign: 'center',
    color: Colors.textColor,
  },
  separator: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: Colors.LightGray,
  },
});

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.black },
  panel: {
    paddingHorizontal: Spacing.xl,
    paddingTop: 22,
  },
  heading: {
    marginBottom: 10,
  },
});
