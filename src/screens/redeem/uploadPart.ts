import { filePart } from '@/platform/formFile';
import type { PickedMedia } from '@/platform/mediaPicker';
import type { FilePart } from '@/service/form';

/** The form part for a picked item, or the text "null" when there is none (or it is gone). */
export async function uploadPart(
  media: PickedMedia | null | undefined,
): Promise<FilePart | 'null'> {
  if (!media) return 'null';
  try {
    return (await filePart(media)) as FilePart;
  } catch {
    // A browser reload frees the picked file: send the rest without it.
    return 'null';
  }
}
