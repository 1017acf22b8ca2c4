import type { PickedMedia } from './mediaPicker';

/** On iOS and Android the form reads the file from its address when it is sent. */
export async function filePart(file: PickedMedia): Promise<PickedMedia | Blob> {
  return file;
}

/** The bytes behind a picked file's address, where a form needs bytes rather than an address. */
export async function localBlob(_uri: string): Promise<Blob | undefined> {
  return undefined;
}
