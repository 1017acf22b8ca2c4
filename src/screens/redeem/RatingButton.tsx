import { Image, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { Images } from '@/components/Images';
import { Colors } from '@/theme/colors';
import { Fonts } from '@/theme/fonts';

export interface RatingButtonProps {
  label: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  selected?: boolean;
}

/** One star choice: its number in bold white and a star beside it. */
export function RatingButton({ label, onPress, style, selected = false }: RatingButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      aria-pressed={selected}
      onPress={onPress}
      style={({ pressed }) => [styles.box, style, pressed && styles.pressed]}
    >
      <Text style={styles.label}>{label}</Text>
      <Image source={Images.starIcon} style={styles.star} resizeMode="contain" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 60,
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: Colors.white,
  },
  pressed: {
    opacity: 0.8,
  },
  label: {
    color: Colors.white,
    fontFamily: Fonts.bold,
    fontSize: 18,
  },
  star: {
    width: 16,
    height: 16,
    tintColor: Colors.white,
  },
});
