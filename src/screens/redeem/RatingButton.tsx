/*
 * Draws one rating choice as a small button with a number and a star. It does not know about the
 * other choices: the owner decides which is selected and updates that when a button is pressed.
 */
import { Image, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { AppText } from '@/components/AppText';
import { Images } from '@/components/Images';
import { Colors, RoleColors } from '@/theme/colors';
import { Radius } from '@/theme/tokens';

export interface RatingButtonProps {
  label: string;
  onPress: () => void;
  /**
   * Carries the background, as the box itself sets none.
   */
  style?: StyleProp<ViewStyle>;
  /**
   * Only tells assistive technology that the button is pressed in; it does not change the look.
   * The owner must show the choice through `style` as well, as the rating screen does with blue
   * and grey.
   */
  selected?: boolean;
}

/** One star choice: its number in bold white and a star beside it. */
export function RatingButton({ label, onPress, style, selected = false }: RatingButtonProps) {
  // The caller's style overrides the box, and the pressed style comes last so that its fading
  // always shows.
  return (
    <Pressable
      accessibilityRole="button"
      aria-pressed={selected}
      onPress={onPress}
      style={({ pressed }) => [styles.box, style, pressed && styles.pressed]}
    >
      <AppText variant="heading" color={RoleColors.onDark}>
        {label}
      </AppText>
      <Image source={Images.starIcon} style={styles.star} resizeMode="contain" />
    </Pressable>
  );
}

/**
 * The tint recolours the star's opaque pixels white, whatever colour the image has.
 */
const styles = StyleSheet.create({
  box: {
    width: 60,
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderRadius: Radius.md,
    borderWidth: 1.5,
    borderColor: Colors.white,
  },
  pressed: {
    opacity: 0.8,
  },
  star: {
    width: 16,
    height: 16,
    tintColor: Colors.white,
  },
});
