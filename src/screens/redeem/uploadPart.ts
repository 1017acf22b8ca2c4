import { filePart } from '@/platform/formFile';
import type { PickedMedia } from '@/platform/mediaPicker';
import type { FormValue } from '@/service/form';

/** The form part for a picked item, or the text "null" when there is none (or it is gone). */
export async function uploadPart(media: PickedMedia | null | undefined): Promise<FormValue> {
  if (!media) return 'null';
  try {
    return (await filePart(media)) as FormValue;
  } catch {
    // A browser reload frees the picked file: send the rest without it.
    return 'null';
  }
}
