import type { ImagePickerAsset, ImagePickerOptions } from 'expo-image-picker';
import { Platform } from 'react-native';

/** A picked photo or video: its local address, file name and MIME type. */
export interface PickedMedia {
  uri: string;
  name: string;
  type: string;
  /** The browser's own file, when the picker hands one over. */
  file?: Blob;
}

export type MediaSource = 'camera' | 'library';

/**
 * `described`: the picker's name and type, else read from the address, else a
 * plain photo or video name. `reported`: only what the picker gave (empty text
 * where it gave none), for a form that names the file itself.
 */
export type MediaNaming = 'described' | 'reported';

/** What became of one pick. */
export type PickOutcome =
  { kind: 'picked'; media: PickedMedia } | { kind: 'cancelled' } | { kind: 'failed' };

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
export function describeAsset(
  asset: ImagePickerAsset,
  naming: MediaNaming = 'described',
): PickedMedia {
  if (naming === 'reported')
    return { uri: asset.uri, name: asset.fileName ?? '', type: asset.mimeType ?? '' };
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

/** A browser form sends bytes, not an address: read a picked blob or data address once. */
async function browserFile(asset: ImagePickerAsset): Promise<Blob | undefined> {
  if (Platform.OS !== 'web') return undefined;
  if (asset.file) return asset.file;
  const res = await fetch(asset.uri);
  return res.blob();
}

/** Opens the camera or the library for one photo or video. */
export async function pickMedia(
  source: MediaSource,
  naming: MediaNaming = 'described',
): Promise<PickOutcome> {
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
      if (!permission.granted) return { kind: 'failed' };
    }
    const result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync(OPTIONS)
        : await ImagePicker.launchImageLibraryAsync(OPTIONS);
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) return { kind: 'cancelled' };
    const file = await browserFile(asset);
    const media = describeAsset(asset, naming);
    return { kind: 'picked', media: file ? { ...media, file } : media };
  } catch {
    return { kind: 'failed' };
  }
}

/** Any picture type is a photo (JPEG, PNG, HEIC, WebP…); the rest plays as a video. */
export const isPhoto = (media: Pick<PickedMedia, 'type'>): boolean =>
  typeof media.type === 'string' && media.type.toLowerCase().startsWith('image/');
