/*
 * Checks how a picked photo or video becomes a name, a type and an outcome. describeAsset takes
 * the picker's own fields where they exist and otherwise works from the uri and the kind; isPhoto
 * then judges by the type alone. pickMedia launches the library or the camera and comes to picked,
 * cancelled or failed. Only the launch and camera permission calls are mocked; the rest of
 * expo-image-picker is real.
 */
import * as ImagePicker from 'expo-image-picker';
import type { ImagePickerAsset } from 'expo-image-picker';

import { describeAsset, isPhoto, pickMedia } from '../mediaPicker';

jest.mock('expo-image-picker', () => ({
  ...jest.requireActual('expo-image-picker'),
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));

/**
 * The overrides are spread last, so an explicit null or undefined in a case replaces a default,
 * and a case that gives no uri gets the cache one.
 */
const asset = (over: Partial<ImagePickerAsset>): ImagePickerAsset =>
  ({ uri: 'file:///cache/IMG_1.jpg', width: 1, height: 1, ...over }) as ImagePickerAsset;

describe('a picked asset', () => {
  // Without a fileName, the end of the path names the file and its extension gives the type in
  // either case: IMG_3.HEIC is image/heic and clip.MOV is video/quicktime. A data or blob uri
  // offers no file name, so the kind decides between photo.jpg and video.mp4.
  it.each([
    [{ fileName: 'a.jpg', mimeType: 'image/jpeg' }, 'a.jpg', 'image/jpeg', true],
    [{ fileName: 'b.png', mimeType: 'image/png' }, 'b.png', 'image/png', true],
    [
      { fileName: null, mimeType: undefined, uri: 'file:///x/IMG_3.HEIC' },
      'IMG_3.HEIC',
      'image/heic',
      true,
    ],
    [{ fileName: 'c.webp', mimeType: 'image/webp' }, 'c.webp', 'image/webp', true],
    [{ fileName: 'd.mp4', mimeType: 'video/mp4' }, 'd.mp4', 'video/mp4', false],
    [
      { fileName: null, mimeType: undefined, uri: 'file:///x/clip.MOV' },
      'clip.MOV',
      'video/quicktime',
      false,
    ],
    [
      { fileName: null, mimeType: undefined, uri: 'file:///x/IMG_2.jpeg' },
      'IMG_2.jpeg',
      'image/jpeg',
      true,
    ],
    [
      {
        fileName: null,
        mimeType: undefined,
        uri: 'data:image/jpeg;base64,AAA',
        type: 'image' as const,
      },
      'photo.jpg',
      'image/jpeg',
      true,
    ],
    [
      { fileName: null, mimeType: undefined, uri: 'blob:http://x/1f2e', type: 'video' as const },
      'video.mp4',
      'video/mp4',
      false,
    ],
  ])('%j is named %j, typed %j; a photo: %p', (over, name, type, photo) => {
    const media = describeAsset(asset(over));
    expect([media.name, media.type, isPhoto(media)]).toEqual([name, type, photo]);
  });

  // The registered type is image/jpeg, but image/jpg turns up in practice and must pass as it
  // stands.
  it('counts "image/jpg" as a photo too', () => {
    expect(isPhoto({ type: 'image/jpg' })).toBe(true);
  });
});

describe('the library pick', () => {
  it('asks iOS for the compatible form of a photo, so a HEIC arrives as a JPEG', async () => {
    jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValue({
      canceled: false,
      assets: [asset({ fileName: 'IMG_4.jpg', mimeType: 'image/jpeg' })],
    });
    const out = await pickMedia('library');
    // Only these two options are pinned, so others can be added to the launch without breaking the
    // test.
    expect(ImagePicker.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ preferredAssetRepresentationMode: 'compatible', quality: 0.1 }),
    );
    // The uri is the helper's default, which shows that it passes through untouched while name and
    // type come from the asset's own fields.
    expect(out).toEqual({
      kind: 'picked',
      media: { uri: 'file:///cache/IMG_1.jpg', name: 'IMG_4.jpg', type: 'image/jpeg' },
    });
  });
});

describe('naming a picked file', () => {
  // The two pairs are the results of the two naming modes. They agree when the picker gives both
  // fields; otherwise 'described' fills the gaps, as with C1.jpg and image/jpeg, and 'reported'
  // leaves them blank.
  it.each<[string, Partial<ImagePickerAsset>, [string, string], [string, string]]>([
    [
      'the picker names and types it',
      { fileName: 'a.png', mimeType: 'image/png' },
      ['a.png', 'image/png'],
      ['a.png', 'image/png'],
    ],
    [
      'a camera shot without a name or type',
      { fileName: null, mimeType: undefined, uri: 'file:///x/C1.jpg' },
      ['C1.jpg', 'image/jpeg'],
      ['', ''],
    ],
    [
      'a video known only by its kind',
      { fileName: null, mimeType: undefined, uri: 'blob:http://x/9', type: 'video' as const },
      ['video.mp4', 'video/mp4'],
      ['', ''],
    ],
  ])('%s: described, then as reported', (_name, over, described, reported) => {
    const named = (naming: 'described' | 'reported') => {
      const media = describeAsset(asset(over), naming);
      return [media.name, media.type];
    };
    expect(named('described')).toEqual(described);
    expect(named('reported')).toEqual(reported);
  });
});

describe('what a pick comes to', () => {
  const picked: ImagePicker.ImagePickerResult = {
    canceled: false,
    assets: [asset({ fileName: 'a.jpg', mimeType: 'image/jpeg' })],
  };
  // Backing out of the camera is a cancel, whereas a refused permission and a rejected launch both
  // count as failed.
  it.each<[string, () => void, string]>([
    [
      'a photo taken',
      () => jest.mocked(ImagePicker.launchCameraAsync).mockResolvedValue(picked),
      'picked',
    ],
    [
      'the camera left without a photo',
      () =>
        jest
          .mocked(ImagePicker.launchCameraAsync)
          .mockResolvedValue({ canceled: true, assets: null }),
      'cancelled',
    ],
    [
      'the camera refused',
      () =>
        jest
          .mocked(ImagePicker.requestCameraPermissionsAsync)
          .mockResolvedValue({ granted: false } as ImagePicker.CameraPermissionResponse),
      'failed',
    ],
    [
      'the camera broken',
      () => jest.mocked(ImagePicker.launchCameraAsync).mockRejectedValue(new Error('no camera')),
      'failed',
    ],
  ])('%s: %s', async (_name, arrange, kind) => {
    // The grant has to come before arrange runs, because the refusal case overrides it; in the
    // other order the grant would win.
    jest
      .mocked(ImagePicker.requestCameraPermissionsAsync)
      .mockResolvedValue({ granted: true } as ImagePicker.CameraPermissionResponse);
    arrange();
    expect((await pickMedia('camera')).kind).toBe(kind);
  });
});
