import { Image, type ImageContentFit, type ImageProps } from 'expo-image';
import { Platform, type ImageStyle, type StyleProp } from 'react-native';

export interface RemoteImageProps {
  /** The picture's address; empty or missing draws the placeholder, if any. */
  uri?: string | null;
  style?: StyleProp<ImageStyle>;
  contentFit?: ImageContentFit;
  /** A bundled picture shown while loading and when there is no address. */
  placeholder?: ImageProps['placeholder'];
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * Every picture that comes from the service or the places search goes through
 * here: expo-image draws SVG as well as PNG and JPEG on iOS, Android and the
 * web, and caches what it loaded.
 */
export function RemoteImage({
  uri,
  style,
  contentFit = 'cover',
  placeholder,
  accessibilityLabel,
  testID,
}: RemoteImageProps) {
  const source = typeof uri === 'string' && uri !== '' ? { uri } : null;
  return (
    <Image
      source={source ?? placeholder ?? null}
      placeholder={source ? placeholder : undefined}
      style={style}
      contentFit={contentFit}
      transition={150}
      cachePolicy="memory-disk"
      testID={testID}
      {...(Platform.OS === 'web' ? webName(accessibilityLabel) : nativeName(accessibilityLabel))}
    />
  );
}

function nativeName(label: string | undefined) {
  return { accessible: label !== undefined, accessibilityLabel: label ?? '' };
}

/**
 * The web draws one <img> per picture in a cross-fade, the outgoing one included,
 * so the name sits once on the frame and every <img> inside is decorative (empty alt).
 */
function webName(label: string | undefined) {
  if (label === undefined || label === '') return { accessibilityLabel: '' };
  return { accessibilityLabel: '', role: 'img' as const, 'aria-label': label };
}
