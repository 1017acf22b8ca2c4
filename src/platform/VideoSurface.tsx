import { useVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

export interface VideoSurfaceProps {
  uri: string;
  /** Playback controls; without them the video rests on its first frame. */
  nativeControls: boolean;
  contentFit: 'cover' | 'contain';
  muted?: boolean;
  accessibilityLabel?: string;
  /** Told whether the video is still loading, and false once the surface goes. */
  onLoadingChange?: (loading: boolean) => void;
}

function useLoadingReport(player: VideoPlayer, onLoadingChange?: (loading: boolean) => void) {
  useEffect(() => {
    if (!onLoadingChange) return undefined;
    onLoadingChange(player.status === 'loading');
    const sub = player.addListener('statusChange', ({ status }) =>
      onLoadingChange(status === 'loading'),
    );
    return () => {
      sub.remove();
      onLoadingChange(false);
    };
  }, [player, onLoadingChange]);
}

/** A video filling its parent. (The browser has its own twin of this file.) */
export function VideoSurface({
  uri,
  nativeControls,
  contentFit,
  muted = false,
  accessibilityLabel,
  onLoadingChange,
}: VideoSurfaceProps) {
  const player = useVideoPlayer(uri, (p) => {
    if (muted) p.muted = true;
  });
  useLoadingReport(player, onLoadingChange);
  return (
    <VideoView
      player={player}
      nativeControls={nativeControls}
      contentFit={contentFit}
      style={StyleSheet.absoluteFill}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
