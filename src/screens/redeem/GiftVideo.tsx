/*
 * Presents gift videos in two forms, a muted preview without controls and a player with native
 * controls, and offers the player in a bottom sheet as well. None of it stores a loading state:
 * the video surface reports through `onLoadingChange`, and a spinner appears only if the owner
 * passes the flag back. Pressing the play icon just calls the owner, which decides what to open.
 */
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Images } from '@/components/Images';
import { TitledPopup } from '@/components/TitledPopup';
import { VideoSurface } from '@/platform/VideoSurface';
import { Colors } from '@/theme/colors';
import { Spacing } from '@/theme/tokens';

export interface VideoPreviewProps {
  uri: string;
  style?: StyleProp<ViewStyle>;
  /**
   * Required even when `withPlayButton` is false, although nothing in the preview calls it then.
   */
  onPlayPress: () => void;
  onLoadingChange?: (loading: boolean) => void;
  /** A spinner over the paused frame while the video loads. */
  spinner?: boolean;
  /** False when the caller draws the play button itself (outside a pressable row). */
  withPlayButton?: boolean;
}

/** The video paused on its first frame, without controls, with a play icon in the middle. */
export function VideoPreview({
  uri,
  style,
  onPlayPress,
  onLoadingChange,
  spinner = false,
  withPlayButton = true,
}: VideoPreviewProps) {
  // The icon and the spinner come after the surface so that they are drawn over it. The spinner is
  // positioned absolutely, so it does not push the play icon off centre, and it ignores touches,
  // so the icon under it can still be pressed.
  return (
    <View style={[styles.preview, style]}>
      <VideoSurface
        uri={uri}
        muted
        nativeControls={false}
        contentFit="cover"
        onLoadingChange={onLoadingChange}
      />
      {withPlayButton ? <PlayButton onPress={onPlayPress} /> : null}
      {spinner ? (
        <ActivityIndicator style={styles.spinner} color={Colors.white} pointerEvents="none" />
      ) : null}
    </View>
  );
}

/** The play icon in the middle of a paused preview. */
export function PlayButton({
  onPress,
  style,
}: {
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  // The slop of 10 on each side widens the 44-point target to about 64 points. The caller's style
  // comes last so that it can position the button, as the gift row does; that row's offsets count
  // on the 44-point size.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Play video"
      onPress={onPress}
      hitSlop={10}
      style={[styles.play, style]}
    >
      <Image source={Images.playIcon} style={styles.playIcon} resizeMode="contain" />
    </Pressable>
  );
}

export interface VideoPlayerBoxProps {
  uri: string;
  style?: StyleProp<ViewStyle>;
  onLoadingChange?: (loading: boolean) => void;
  /**
   * Defaults to false, so a caller that does not track loading, such as the preview of picked
   * media, gets no spinner.
   */
  spinner?: boolean;
}

/** A video with playback controls. */
export function VideoPlayerBox({
  uri,
  style,
  onLoadingChange,
  spinner = false,
}: VideoPlayerBoxProps) {
  // 'contain' shows the whole frame, with the black ground filling what is left over, whereas the
  // preview crops its frame with 'cover' to fill the box.
  return (
    <View style={[styles.preview, style]}>
      <VideoSurface
        uri={uri}
        nativeControls
        contentFit="contain"
        accessibilityLabel="Gift video"
        onLoadingChange={onLoadingChange}
      />
      {spinner ? (
        <ActivityIndicator style={styles.spinner} color={Colors.white} pointerEvents="none" />
      ) : null}
    </View>
  );
}

export interface VideoDialogProps {
  visible: boolean;
  uri: string;
  /**
   * The owner's copy of what `onLoadingChange` last reported; it only drives the spinner.
   */
  loading: boolean;
  onLoadingChange: (loading: boolean) => void;
  onClose: () => void;
}

/** Slides up from the bottom: a white panel with a cross and the video with its controls. */
export function VideoDialog({ visible, uri, loading, onLoadingChange, onClose }: VideoDialogProps) {
  // The player is mounted only while the sheet is visible and there is a uri. Closing the sheet
  // therefore unmounts the player at once rather than leaving it in a hidden dialog. `onClose`
  // must make the owner clear `visible`, as nothing here hides the sheet.
  return (
    <TitledPopup
      visible={visible}
      look="sheet"
      onClose={onClose}
      closeLabel="Close video"
      animationType="slide"
      cardStyle={styles.panel}
      closeStyle={styles.cross}
    >
      {visible && uri !== '' ? (
        <VideoPlayerBox
          uri={uri}
          style={styles.dialogVideo}
          onLoadingChange={onLoadingChange}
          spinner={loading}
        />
      ) : null}
    </TitledPopup>
  );
}

/**
 * `preview` is shared by both forms. Its clipping keeps the video inside any rounded corners the
 * caller sets, and its centring places the play icon and also the absolute spinner, which has no
 * offsets of its own.
 */
const styles = StyleSheet.create({
  preview: {
    overflow: 'hidden',
    backgroundColor: Colors.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  play: {
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  playIcon: {
    width: 36,
    height: 36,
  },
  spinner: {
    position: 'absolute',
  },
  panel: {
    paddingTop: Spacing.md,
    paddingBottom: 30,
  },
  cross: {
    width: 36,
    height: 36,
    marginRight: Spacing.md,
    marginBottom: Spacing.sm,
  },
  dialogVideo: {
    width: '100%',
    height: 300,
  },
});
