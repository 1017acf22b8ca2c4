import { Image, StyleSheet, View } from 'react-native';

import { Images } from '@/components/Images';
import { RemoteImage, type RemoteImageProps } from '@/components/RemoteImage';
import { Colors } from '@/theme/colors';
import { Scrim } from '@/theme/tokens';

export interface CheckablePictureProps {
  uri: RemoteImageProps['uri'];
  placeholder: RemoteImageProps['placeholder'];
  selected: boolean;
  /** The check mark's side. */
  checkSize: number;
  /** Names the layer drawn over a marked picture. */
  selectedTestID: string;
}

/**
 * A picture filling its frame; once marked, a scrim with a white check over
 * it. The frame (size, corners, clipping) is the caller's.
 */
export function CheckablePicture({
  uri,
  placeholder,
  selected,
  checkSize,
  selectedTestID,
}: CheckablePictureProps) {
  return (
    <>
      <RemoteImage uri={uri} placeholder={placeholder} style={StyleSheet.absoluteFill} />
      {selected ? (
        <View style={styles.selectedLayer} testID={selectedTestID}>
          <Image
            source={Images.checkMark}
            style={[styles.check, { width: checkSize, height: checkSize }]}
            resizeMode="contain"
          />
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  selectedLayer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Scrim.onPhoto,
  },
  check: {
    tintColor: Colors.white,
  },
});
