/*
 * Draws one selectable gift in a list: a 100-point square with the video or picture on the left,
 * and the drinks, sender and message on the right. Selection is controlled from outside: the row
 * reads it from the gift and a press only reports the row's index. For a video, the preview inside
 * the row draws no play icon; a separate button is laid over the square, so playing and selecting
 * stay two distinct presses. The offsets of that button depend on the row's padding, border and
 * square size.
 */
import { memo, useCallback } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/components/AppText';
import { Images } from '@/components/Images';
import type { GiftOrder } from '@/service/records';
import { Colors, RoleColors } from '@/theme/colors';
import { Radius, Spacing, Wash } from '@/theme/tokens';

import { GiftPictureView } from './GiftPicture';
import { giftPicture } from './giftRules';
import { PlayButton, VideoPreview } from './GiftVideo';

export interface GiftRowProps {
  gift: GiftOrder;
  index: number;
  /**
   * Called with the row's own index, so a list can give the same function to every row.
   */
  onPress: (index: number) => void;
  onPlay: (uri: string) => void;
  /**
   * Carries the index along with the flag, so the owner can tell which row's video is loading.
   */
  onVideoLoading: (index: number, loading: boolean) => void;
}

/**
 * Missing names become empty strings while the space between them stays: a user with only the
 * first name Ann gives "Ann ", and a gift without a user gives a single space.
 */
const senderOf = (gift: GiftOrder) =>
  `${gift.from_user?.first_name ?? ''} ${gift.from_user?.last_name ?? ''}`;

/**
 * `memo` skips the render when all props are unchanged by shallow comparison. That works only if
 * the owner passes stable callbacks and a new gift object when `isSelected` changes; a gift
 * mutated in place would leave the old check mark on screen.
 */
export const GiftRow = memo(function GiftRow({
  gift,
  index,
  onPress,
  onPlay,
  onVideoLoading,
}: GiftRowProps) {
  const picture = giftPicture(gift);
  // Adds the index to the preview's report. The function keeps its identity until the index or the
  // owner's callback changes, so toggling the selection does not hand the video a new listener.
  const onLoadingChange = useCallback(
    (loading: boolean) => onVideoLoading(index, loading),
    [index, onVideoLoading],
  );
  // Only a literal true counts; a gift that lacks the flag is unselected.
  const selected = gift.isSelected === true;
  // A missing list gives no lines, and a drink without a name keeps its place as an empty string.
  // The same array feeds the spoken label, where two drinks read as "Mojito, Beer". Names may
  // repeat, which is why the keys below include the position.
  const drinks = (gift.drinks ?? []).map((drink) => drink?.drink_name ?? '');
  // The play button lies over the row rather than inside it: a control inside a control
  // cannot be reached on its own by assistive technology.
  return (
    <View style={styles.wrap}>
      <Pressable
        accessibilityRole="checkbox"
        aria-checked={selected}
        accessibilityLabel={`Gift from ${senderOf(gift)}: ${drinks.join(', ')}`}
        onPress={() => onPress(index)}
        style={({ pressed }) => [
          styles.row,
          selected && styles.rowSelected,
          pressed && styles.pressed,
        ]}
      >
        <View style={styles.square}>
          {picture.kind === 'video' ? (
            <VideoPreview
              uri={picture.uri}
              style={styles.fill}
              onPlayPress={() => onPlay(picture.uri)}
              onLoadingChange={onLoadingChange}
              withPlayButton={false}
            />
          ) : (
            <GiftPictureView picture={picture} style={styles.fill} />
          )}
          {selected ? (
            // A video keeps its play icon in the middle, so its check mark sits in the corner.
            <View
              style={[styles.check, picture.kind === 'video' && styles.checkCorner]}
              pointerEvents="none"
            >
              <Image
                source={Images.checkMark}
                style={picture.kind === 'video' ? styles.checkIconSmall : styles.checkIcon}
                resizeMode="contain"
                accessibilityLabel="Selected"
              />
            </View>
          ) : null}
        </View>
        <View style={styles.texts}>
          {drinks.map((name, i) => (
            <AppText
              key={`${i}-${name}`}
              variant="strong"
              color={RoleColors.onDark}
              numberOfLines={2}
            >
              {name}
            </AppText>
          ))}
          <AppText variant="bodyStrong" style={styles.sender} numberOfLines={1}>
            {senderOf(gift)}
          </AppText>
          {gift.message ? (
            <AppText variant="label" style={styles.message} numberOfLines={3}>
              {gift.message}
            </AppText>
          ) : null}
        </View>
      </Pressable>
      {picture.kind === 'video' ? (
        <PlayButton onPress={() => onPlay(picture.uri)} style={styles.playOver} />
      ) : null}
    </View>
  );
});

/**
 * The 11.5 in `playOver` is the row's 10 of padding plus its 1.5 border. Adding 50 reaches the
 * middle of the square, and taking off 22, half of the 44-point play button, gives 39.5 for both
 * left and top. Change any of these sizes and the offsets must follow. The same sum gives the
 * minimum height: 100 + 2 × 11.5 = 123. The unselected border is transparent rather than absent,
 * so selecting a gift recolours it without shifting the content.
 */
const styles = StyleSheet.create({
  wrap: {
    marginBottom: Spacing.md,
  },
  // Centred on the 100-point square that starts 11.5 points in from the row's edge.
  playOver: {
    position: 'absolute',
    left: 11.5 + 50 - 22,
    top: 11.5 + 50 - 22,
  },
  row: {
    flexDirection: 'row',
    // Top-aligned, so the play button laid over the square knows where it is.
    alignItems: 'flex-start',
    minHeight: 123,
    padding: 10,
    borderRadius: Radius.lg,
    backgroundColor: Wash.raised,
    borderWidth: 1.5,
    borderColor: 'transparent',
  },
  rowSelected: {
    borderColor: Colors.green,
  },
  pressed: {
    opacity: 0.85,
  },
  square: {
    width: 100,
    height: 100,
    borderRadius: Radius.md,
    overflow: 'hidden',
    backgroundColor: Colors.cardGray,
  },
  fill: {
    width: '100%',
    height: '100%',
  },
  check: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.35)',
  },
  checkCorner: {
    alignItems: 'flex-end',
    justifyContent: 'flex-start',
    padding: 6,
  },
  checkIconSmall: {
    width: 26,
    height: 26,
  },
  checkIcon: {
    width: 48,
    height: 48,
  },
  texts: {
    flex: 1,
    marginLeft: 14,
  },
  sender: {
    marginTop: Spacing.xs,
    color: Colors.LightBlue,
  },
  message: {
    marginTop: Spacing.xs,
    color: RoleColors.onDarkMuted,
  },
});
