import type { NativeFilePart } from './formFile';

export type { NativeFilePart } from './formFile';

/** A browser form needs the bytes: read the picked file's blob or data address into a File. */
export async function filePart(file: NativeFilePart): Promise<NativeFilePart | Blob> {
  const res = await fetch(file.uri);
  const blob = await res.blob();
  return new File([blob], file.name, { type: file.type || blob.type });
}
