import * as ImagePicker from 'expo-image-picker';

import type { FormValue } from '@/service/form';

/** A picked photo or video: what the form sends and what the preview shows. */
export interface PickedMedia {
  uri: string;
  name: string;
  type: string;
  /** The browser's own file; a device sends { uri, name, type } instead. */
  file?: Blob;
}

const OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images', 'videos'],
  quality: 0.1,
  videoQuality: ImagePicker.UIImagePickerControllerQualityType.Low,
};

/** The first picked item, or nothing when the user cancelled or the picker failed. */
export async function pickMedia(source: 'camera' | 'gallery'): Promise<PickedMedia | null> {
  try {
    const result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync(OPTIONS)
        : await ImagePicker.launchImageLibraryAsync(OPTIONS);
    const asset = result.canceled ? undefined : result.assets?.[0];
    if (!asset) return null;
    const type = asset.mimeType ?? (asset.type === 'video' ? 'video/mp4' : 'image/jpeg');
    const name = asset.fileName ?? asset.file?.name ?? `upload.${type.split('/')[1] ?? 'jpg'}`;
    return { uri: asset.uri, name, type, file: asset.file };
  } catch {
    return null;
  }
}

/** The form part for a picked item, or the text "null" when there is none. */
export const mediaPart = (media: PickedMedia | null | undefined): FormValue =>
  media ? (media.file ?? { uri: media.uri, name: media.name, type: media.type }) : 'null';
