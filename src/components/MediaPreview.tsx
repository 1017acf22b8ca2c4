/*
 * Shows picked media in a clipped box, choosing between an image and a video player by `isPhoto`.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { RemoteImage } from '@/components/RemoteImage';
import { isPhoto, type PickedMedia } from '@/platform/mediaPicker';
import { VideoSurface } from '@/platform/VideoSurface';

export interface MediaPreviewProps {
  /**
   * Null or undefined leaves the box empty but still takes up its space.
   */
  media: PickedMedia | null | undefined;
  style?: StyleProp<ViewStyle>;
}

function VideoPreview({ uri }: { uri: string }) {
  return (
    <VideoSurface uri={uri} contentFit="cover" nativeControls accessibilityLabel="Chosen video" />
  );
}

/** The chosen photo, or the chosen video in a player, filling its box. */
export function MediaPreview({ media, style }: MediaPreviewProps) {
  // The `key` ties the player to its file: picking another video mounts a new player instead of
  // passing a new `uri` to the old one.
  return (
    <View style={[styles.box, style]}>
      {media && isPhoto(media) ? (
        <RemoteImage
          uri={media.uri}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          accessibilityLabel="Chosen photo"
        />
      ) : null}
      {media && !isPhoto(media) ? <VideoPreview key={media.uri} uri={media.uri} /> : null}
    </View>
  );
}

/**
 * The caller's `style` is applied after this, so 120 is only the default height.
 */
const styles = StyleSheet.create({
  box: {
    height: 120,
    width: '100%',
    overflow: 'hidden',
  },
});
