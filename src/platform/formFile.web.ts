import type { PickedMedia } from './mediaPicker';

/** A browser form sends bytes, not an address: read a picked blob or data address once. */
export async function localBlob(uri: string): Promise<Blob | undefined> {
  const res = await fetch(uri);
  return res.blob();
}

/** A browser form needs the bytes: read the picked file's blob or data address into a File. */
export async function filePart(file: PickedMedia): Promise<PickedMedia | Blob> {
  const blob = (await localBlob(file.uri)) as Blob;
  return new File([blob], file.name, { type: file.type || blob.type });
}
