import type { ImagePickerAsset, ImagePickerOptions } from 'expo-image-picker';
import { Platform } from 'react-native';

/** A picked photo or video: its local address, file name and MIME type. */
export interface PickedMedia {
  uri: string;
  name: string;
  type: string;
}

export type MediaSource = 'camera' | 'library';

const EXTENSION_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  heic: 'image/heic',
  gif: 'image/gif',
  webp: 'image/webp',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  '3gp': 'video/3gpp',
};

const lastSegment = (uri: string): string => uri.split(/[/?#]/).filter(Boolean).pop() ?? '';

/** The picker's own name and type where it reports them; otherwise read from the address. */
export function describeAsset(asset: ImagePickerAsset): PickedMedia {
  const fromUri = asset.uri.startsWith('data:') ? '' : lastSegment(asset.uri);
  const name = asset.fileName || (fromUri.includes('.') ? fromUri : '');
  const extension = name.split('.').pop()?.toLowerCase() ?? '';
  const type =
    asset.mimeType ||
    EXTENSION_TYPES[extension] ||
    (asset.type === 'video' ? 'video/mp4' : asset.type === 'image' ? 'image/jpeg' : '');
  const fallbackName = type.startsWith('video/') ? 'video.mp4' : 'photo.jpg';
  return { uri: asset.uri, name: name || fallbackName, type };
}

/** Opens the camera or the library; null when the user cancels or the picker fails. */
export async function pickMedia(source: MediaSource): Promise<PickedMedia | null> {
  try {
    // The picker loads only when it is first used.
    const ImagePicker = await import('expo-image-picker');
    // Small uploads on purpose: a gift's picture is a preview, not an archive.
    // iOS hands a library HEIC over as JPEG in the compatible mode, so every
    // phone the picture reaches (and every browser) can show it; Android's picker
    // re-encodes below full quality anyway, as does the iOS camera.
    const OPTIONS: ImagePickerOptions = {
      mediaTypes: ['images', 'videos'],
      quality: 0.1,
      videoQuality: ImagePicker.UIImagePickerControllerQualityType.Low,
      preferredAssetRepresentationMode:
        ImagePicker.UIImagePickerPreferredAssetRepresentationMode.Compatible,
    };
    if (source === 'camera' && Platform.OS !== 'web') {
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) return null;
    }
    const result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync(OPTIONS)
        : await ImagePicker.launchImageLibraryAsync(OPTIONS);
    const asset = result.canceled ? undefined : result.assets?.[0];
    return asset ? describeAsset(asset) : null;
  } catch {
    return null;
  }
}

/** Any picture type is a photo (JPEG, PNG, HEIC, WebP…); the rest plays as a video. */
export const isPhoto = (media: Pick<PickedMedia, 'type'>): boolean =>
  typeof media.type === 'string' && media.type.toLowerCase().startsWith('image/');
