import type { PickedMedia } from './mediaPicker';

/** A browser form needs the bytes: read the picked file's blob or data address into a File. */
export async function filePart(file: PickedMedia): Promise<PickedMedia | Blob> {
  const res = await fetch(file.uri);
  const blob = await res.blob();
  return new File([blob], file.name, { type: file.type || blob.type });
}
