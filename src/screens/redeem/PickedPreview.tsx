/*
 * Shows the media picked for a message inside a box of fixed height.
 */
import { View } from 'react-native';

import { RemoteImage } from '@/components/RemoteImage';
import type { PickedMedia } from '@/platform/mediaPicker';

import { chainStyles as styles } from './chainStyles';
import { VideoPlayerBox } from './GiftVideo';

export interface PickedPreviewProps {
  photo?: PickedMedia | null;
  /**
   * Used only when there is no photo.
   */
  video?: PickedMedia | null;
}

/** 150 points high: the photo, else a player on the video, else empty. */
export function PickedPreview({ photo, video }: PickedPreviewProps) {
  // The box is drawn even when nothing is picked, so the upload row below does not jump when a
  // pick arrives.
  return (
    <View style={styles.preview} testID="media-preview">
      {photo ? (
        <RemoteImage
          uri={photo.uri}
          style={styles.fill}
          contentFit="cover"
          accessibilityLabel="Picked picture"
        />
      ) : video ? (
        <VideoPlayerBox uri={video.uri} style={styles.fill} />
      ) : null}
    </View>
  );
}
