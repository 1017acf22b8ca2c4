import type { PickedMedia } from '@/platform/mediaPicker';

/** A picked file on iOS and Android: the form reads it from its address. */
export type FormFile = PickedMedia;

export type FormValue = string | FormFile | Blob;

const isBlob = (v: FormValue): v is Blob => typeof Blob !== 'undefined' && v instanceof Blob;

/** Builds a multipart form with its fields in the given order. */
export function buildForm(fields: [string, FormValue][]): FormData {
  const form = new FormData();
  for (const [name, value] of fields) {
    if (typeof value === 'string') form.append(name, value);
    else if (isBlob(value)) form.append(name, value, (value as File).name ?? 'upload');
    // React Native's FormData reads a file part from a { uri, name, type } record.
    else form.append(name, value as unknown as Blob);
  }
  return form;
}
