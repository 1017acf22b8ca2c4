import type { ReactNode } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Images } from '@/components/Images';
import { modalStyles } from '@/components/modalStyles';
import { OverlayFrame } from '@/components/OverlayHost';
import { Colors } from '@/theme/colors';
import { Fonts } from '@/theme/fonts';

/**
 * band: a centred card whose title sits on a green band;
 * card: a centred white card with the title at its top;
 * sheet: a panel that rises from the bottom, the title on the left.
 */
export type PopupLook = 'band' | 'card' | 'sheet';

export interface TitledPopupProps {
  visible: boolean;
  title?: string;
  look?: PopupLook;
  /** Draws the close cross at the top right; also what the back button does, unless `onBack` says otherwise. */
  onClose?: () => void;
  closeLabel?: string;
  /** The back button and Escape; without it and without `onClose` they leave the popup up. */
  onBack?: () => void;
  animationType?: 'fade' | 'slide' | 'none';
  statusBarTranslucent?: boolean;
  /** Names the card as a dialog; a band popup is named by its title. */
  label?: string;
  /** Drawn left of the cross, in place of a title. */
  headerContent?: ReactNode;
  /** Drawn on the backdrop under the card. */
  below?: ReactNode;
  backdropStyle?: StyleProp<ViewStyle>;
  cardStyle?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  headerStyle?: StyleProp<ViewStyle>;
  closeStyle?: StyleProp<ViewStyle>;
  closeIconStyle?: StyleProp<ImageStyle>;
  children?: ReactNode;
}

function CloseCross({
  label,
  onPress,
  style,
  iconStyle,
}: {
  label: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  iconStyle?: StyleProp<ImageStyle>;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={8}
      style={[styles.close, style]}
    >
      <Image source={Images.crossIcon} style={[styles.closeIcon, iconStyle]} resizeMode="contain" />
    </Pressable>
  );
}

/** The frame of every titled dialog: backdrop, card, title and close cross. */
export function TitledPopup({
  visible,
  title,
  look = 'band',
  onClose,
  closeLabel = 'Close',
  onBack = onClose,
  animationType = 'fade',
  statusBarTranslucent,
  label = look === 'band' ? title : undefined,
  headerContent,
  below,
  backdropStyle,
  cardStyle,
  titleStyle,
  headerStyle,
  closeStyle,
  closeIconStyle,
  children,
}: TitledPopupProps) {
  const name = label ? { role: 'dialog' as const, 'aria-label': label, 'aria-modal': true } : {};
  const cross = onClose ? (
    <CloseCross
      label={closeLabel}
      onPress={onClose}
      style={closeStyle}
      iconStyle={closeIconStyle}
    />
  ) : null;
  const heading = title ? (
    <Text
      accessibilityRole="header"
      style={[look === 'band' ? styles.bandTitle : styles.cardTitle, titleStyle]}
    >
      {title}
    </Text>
  ) : null;

  let card: ReactNode;
  if (look === 'band') {
    card = (
      <View style={[modalStyles.card, styles.bandCard, cardStyle]} {...name}>
        <View style={styles.band}>{heading}</View>
        <View style={styles.body}>{children}</View>
      </View>
    );
  } else {
    const lead = headerContent ?? heading;
    // With a cross, the title (or what stands for it) and the cross share one row.
    const header = cross ? (
      <View style={[styles.header, headerStyle]}>
        {lead ? <View style={styles.lead}>{lead}</View> : null}
        {cross}
      </View>
    ) : (
      lead
    );
    card = (
      <View
        style={[look === 'sheet' ? styles.sheet : modalStyles.card, cardStyle]}
        accessibilityViewIsModal
        {...name}
      >
        {header}
        {children}
      </View>
    );
  }

  return (
    <OverlayFrame
      visible={visible}
      animationType={animationType}
      statusBarTranslucent={statusBarTranslucent}
      onBack={onBack}
    >
      <View style={[look === 'sheet' ? styles.sheetBackdrop : modalStyles.backdrop, backdropStyle]}>
        {card}
        {below}
      </View>
    </OverlayFrame>
  );
}

export const popupStyles = StyleSheet.create({
  text: {
    color: Colors.LightBlack,
    fontFamily: Fonts.regular,
    fontSize: 16,
    lineHeight: 22,
    textAlign: 'center',
  },
  button: {
    marginTop: 18,
    width: '80%',
    height: 46,
    backgroundColor: Colors.green,
  },
  closeTop: {
    marginTop: 12,
  },
  outlined: {
    marginTop: 12,
    width: '80%',
    height: 46,
    backgroundColor: Colors.white,
    borderWidth: 1.5,
    borderColor: Colors.green,
  },
  outlinedText: {
    color: Colors.green,
  },
});

const styles = StyleSheet.create({
  bandCard: {
    width: '84%',
    maxWidth: 400,
    borderRadius: 18,
    overflow: 'hidden',
  },
  band: {
    backgroundColor: Colors.green,
    paddingVertical: 16,
    paddingHorizontal: 12,
  },
  bandTitle: {
    color: Colors.white,
    fontFamily: Fonts.bold,
    fontSize: 18,
    textAlign: 'center',
  },
  body: {
    paddingVertical: 22,
    paddingHorizontal: 18,
    alignItems: 'center',
  },
  cardTitle: {
    color: Colors.blue,
    fontFamily: Fonts.bold,
    fontSize: 18,
    textAlign: 'center',
  },
  sheetBackdrop: {
    flex: 1,
    justifyContent: 'flex-end',
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  sheet: {
    backgroundColor: Colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  lead: {
    flex: 1,
  },
  close: {
    width: 40,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeIcon: {
    width: 20,
    height: 20,
    tintColor: Colors.LightBlack,
  },
});
