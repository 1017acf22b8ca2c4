import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { BottomPanel } from '@/components/BottomPanel';
import { DimmedBackground } from '@/components/DimmedBackground';
import { Images } from '@/components/Images';
import { Loader } from '@/components/Loader';
import { ScreenHeader } from '@/components/ScreenHeader';
import { Colors } from '@/theme/colors';
import { Fonts } from '@/theme/fonts';
import { TypeScale } from '@/theme/type';

export interface AccountLayoutProps {
  heading: string;
  onBack: () => void;
  loading?: boolean;
  children?: ReactNode;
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
  return (
    <View style={styles.root}>
      <DimmedBackground source={Images.friendsCheering}>
        <ScreenHeader leftIcon={Images.leftArrowIcon} onPress={onBack} />
        <BottomPanel height="70%" radius={20} style={[styles.panel, panelStyle]}>
          <Text accessibilityRole="header" style={styles.heading}>
            {heading}
          </Text>
          {children}
        </BottomPanel>
      </DimmedBackground>
      <Loader loading={loading} isShowIndicator />
    </View>
  );
}

export const accountStyles = StyleSheet.create({
  /** A hint under an empty list. */
  empty: {
    marginTop: 40,
    textAlign: 'center',
    color: Colors.textColor,
    fontFamily: Fonts.regular,
    fontSize: TypeScale.body,
  },
  separator: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: Colors.LightGray,
  },
});

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.black },
  panel: {
    paddingHorizontal: 20,
    paddingTop: 22,
  },
  heading: {
    color: Colors.LightBlack,
    fontFamily: Fonts.bold,
    fontSize: TypeScale.headingLarge,
    marginBottom: 10,
  },
});
