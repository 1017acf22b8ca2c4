/*
 * Draws a gift's still picture in a clipped box whose size and corners come from the caller, with
 * a placeholder given to the image loader.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Images } from '@/components/Images';
import { RemoteImage } from '@/components/RemoteImage';

import type { GiftPicture as Picture } from './giftRules';

export interface GiftPictureViewProps {
  /**
   * Narrowed to the 'picture' kind, so a caller has to rule out a video first, as the popup and
   * the row do by testing `kind`.
   */
  picture: Picture & { kind: 'picture' };
  style?: StyleProp<ViewStyle>;
  contentFit?: 'cover' | 'contain';
}

/** A gift's still picture, or the drinks placeholder when it has none. */
export function GiftPictureView({ picture, style, contentFit = 'cover' }: GiftPictureViewProps) {
  return (
    <View style={[styles.box, style]}>
      <RemoteImage
        uri={picture.uri}
        placeholder={Images.drinksPlaceHolder}
        contentFit={contentFit}
        style={StyleSheet.absoluteFill}
        accessibilityLabel="Gift picture"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    overflow: 'hidden',
  },
});
