import { Image, type ImageResizeMode } from 'react-native';

import type { RemoteImageProps } from './RemoteImage';

export type { RemoteImageProps } from './RemoteImage';

// The browser decodes and caches pictures itself (SVG included), so the web
// draws them with React Native's own image and leaves the image library out.
const RESIZE: Record<NonNullable<RemoteImageProps['contentFit']>, ImageResizeMode> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'stretch',
  none: 'center',
  'scale-down': 'contain',
};

export function RemoteImage({
  uri,
  style,
  contentFit = 'cover',
  placeholder,
  accessibilityLabel,
  testID,
}: RemoteImageProps) {
  const source = typeof uri === 'string' && uri !== '' ? { uri } : null;
  const fallback = typeof placeholder === 'number' ? placeholder : undefined;
  return (
    <Image
      source={source ?? fallback ?? undefined}
      defaultSource={source ? fallback : undefined}
      style={style}
      resizeMode={RESIZE[contentFit] ?? 'cover'}
      accessible={accessibilityLabel !== undefined}
      // Without a label the picture is decorative (empty alt).
      accessibilityLabel={accessibilityLabel ?? ''}
      testID={testID}
    />
  );
}
