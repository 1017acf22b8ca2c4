import { Platform } from 'react-native';

import { localBlob } from '@/platform/formFile';

import type { PickedPhoto } from './profileForm';

export type MediaSource = 'camera' | 'gallery';

/** What became of one pick: an asset, a cancel, or an error from the picker. */
export type PickOutcome =
  | { kind: 'picked'; photo: PickedPhoto }
  | { kind: 'cancelled' }
  | { kind: 'error'; error: unknown };

/** Opens the camera or the library for a photo or a video at low quality. */
export async function pickMedia(source: MediaSource): Promise<PickOutcome> {
  try {
    // The picker loads only when it is first used.
    const ImagePicker = await import('expo-image-picker');
    const options = {
      mediaTypes: ['images', 'videos'] as ('images' | 'videos')[],
      quality: 0.1,
      videoQuality: ImagePicker.UIImagePickerControllerQualityType.Low,
    };
    if (source === 'camera' && Platform.OS !== 'web') {
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) return { kind: 'error', error: new Error('No camera permission') };
    }
    const result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync(options)
        : await ImagePicker.launchImageLibraryAsync(options);
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) return { kind: 'cancelled' };
    return {
      kind: 'picked',
      photo: {
        uri: asset.uri,
        name: asset.fileName ?? undefined,
        type: asset.mimeType ?? undefined,
        file: asset.file ?? (await localBlob(asset.uri)),
      },
    };
  } catch (error) {
    return { kind: 'error', error };
  }
}
