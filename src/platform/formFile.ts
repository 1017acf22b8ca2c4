import type { PickedMedia } from './mediaPicker';

/** On iOS and Android the form reads the file from its address when it is sent. */
export async function filePart(file: PickedMedia): Promise<PickedMedia | Blob> {
  return file;
}
