/*
 * Plays a video through the browser's own element, reporting loading when an address is set and
 * its end on the first frame, on an error or on leaving.
 */
import { useEffect, useRef } from 'react';

import type { VideoSurfaceProps } from './VideoSurface';

export type { VideoSurfaceProps } from './VideoSurface';

// The browser plays video itself: a <video> element, without the video library.
export function VideoSurface({
  uri,
  nativeControls,
  contentFit,
  muted = false,
  accessibilityLabel,
  onLoadingChange,
}: VideoSurfaceProps) {
  const report = useRef(onLoadingChange);
  // Runs after every draw and before the effect below, so a new callback is used without reporting
  // the same video as loading again.
  useEffect(() => {
    report.current = onLoadingChange;
  });

  useEffect(() => {
    report.current?.(true);
    return () => report.current?.(false);
  }, [uri]);

  return (
    <video
      src={uri}
      controls={nativeControls}
      muted={muted}
      playsInline
      preload="metadata"
      aria-label={accessibilityLabel}
      onLoadedData={() => report.current?.(false)}
      onError={() => report.current?.(false)}
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        width: '100%',
        height: '100%',
        objectFit: contentFit,
        backgroundColor: 'black',
      }}
    />
  );
}
