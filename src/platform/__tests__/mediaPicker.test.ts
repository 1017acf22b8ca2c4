import * as ImagePicker from 'expo-image-picker';
import type { ImagePickerAsset } from 'expo-image-picker';

import { describeAsset, isPhoto, pickMedia } from '../mediaPicker';

jest.mock('expo-image-picker', () => ({
  ...jest.requireActual('expo-image-picker'),
  launchImageLibraryAsync: jest.fn(),
}));

const asset = (over: Partial<ImagePickerAsset>): ImagePickerAsset =>
  ({ uri: 'file:///cache/IMG_1.jpg', width: 1, height: 1, ...over }) as ImagePickerAsset;

describe('a picked asset', () => {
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
    const media = await pickMedia('library');
    expect(ImagePicker.launchImageLibraryAsync).toHaveBeenCalledWith(
      expect.objectContaining({ preferredAssetRepresentationMode: 'compatible', quality: 0.1 }),
    );
    expect(media).toEqual({
      uri: 'file:///cache/IMG_1.jpg',
      name: 'IMG_4.jpg',
      type: 'image/jpeg',
    });
  });
});
