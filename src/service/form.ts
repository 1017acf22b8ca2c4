import type { FilePart } from '@contract/fields';

export type { FilePart, FormFile } from '@contract/fields';

/** A flag as the forms carry it. */
export const flagText = (value: boolean): 'true' | 'false' => (value ? 'true' : 'false');

export type FormValue = string | FilePart;

/** A form's fields while they are put together. */
export type FormDraft<F extends readonly unknown[]> = F[number][];

const isBlob = (v: FormValue): v is Blob => typeof Blob !== 'undefined' && v instanceof Blob;

/** Builds a multipart form with its fields in the given order. */
export function buildForm(fields: readonly (readonly [string, FormValue])[]): FormData {
  const form = new FormData();
  for (const [name, value] of fields) {
    if (typeof value === 'string') form.append(name, value);
    else if (isBlob(value)) form.append(name, value, (value as File).name ?? 'upload');
    // React Native's FormData reads a file part from a { uri, name, type } record.
    else form.append(name, value as unknown as Blob);
  }
  return form;
}
