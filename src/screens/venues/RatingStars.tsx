/*
 * Draws a rating as two identical rows of five stars laid on top of each other: the grey one is
 * complete, and the yellow one sits in a clipping box whose width follows the rating.
 */
import { memo } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Images } from '@/components/Images';
import { Colors } from '@/theme/colors';

export interface RatingStarsProps {
  /** 0 to 5; a fraction fills part of a star. */
  rating: number;
  size?: number;
}

const FIVE = [0, 1, 2, 3, 4];

/**
 * The stars have a fixed width and React Native views do not shrink by default, so the row stays
 * five stars wide inside the narrower clip.
 */
function Row({ size, color }: { size: number; color: string }) {
  return (
    <View style={styles.row}>
      {FIVE.map((i) => (
        <Image
          key={i}
          source={Images.starIcon}
          resizeMode="contain"
          style={{ width: size, height: size, tintColor: color }}
        />
      ))}
    </View>
  );
}

/** Five read-only stars filled to the rating. */
export const RatingStars = memo(function RatingStars({ rating, size = 15 }: RatingStarsProps) {
  // NaN and infinities count as 0 and the rest is clamped, so the clip is never negative or wider
  // than the row: at size 15, 3.5 gives 52.5 of 75, and 7 gives 75.
  const value = Math.max(0, Math.min(5, Number.isFinite(rating) ? rating : 0));
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={`Rated ${value} out of 5`}
      style={{ width: size * 5, height: size }}
    >
      <Row size={size} color={Colors.LightGray} />
      <View style={[styles.filled, { width: size * value }]}>
        <Row size={size} color={Colors.yellow} />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
  },
  filled: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    overflow: 'hidden',
  },
});
