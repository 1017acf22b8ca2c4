import type * as zt from 'zod/mini';

import * as z from './zod';

/** A picked file as a form part: `{ uri, name, type }` on a phone, a Blob in a browser. */
export interface FormFile {
  uri: string;
  name: string;
  type: string;
}

export type FilePart = FormFile | Blob;

const isFilePart = (v: unknown): v is FilePart =>
  (typeof Blob !== 'undefined' && v instanceof Blob) ||
  (typeof v === 'object' && v !== null && typeof (v as FormFile).uri === 'string');

export const text = z.string();
/** Flags travel as the texts "true" and "false". */
export const flag = z.enum(['true', 'false']);
export const file = z.custom<FilePart>(isFilePart);
/** A picture that may be missing: the text "null" stands in for it. */
export const fileOrNull = z.union([z.literal('null'), file]);

type Shape = zt.core.$ZodShape;

/**
 * A form as the service reads it: named fields in the caller's order, each
 * name and value checked against the endpoint's fields.
 */
export type FormEntries<S extends zt.ZodMiniObject<Shape>> = readonly {
  [K in keyof zt.input<S>]-?: readonly [K, Exclude<zt.input<S>[K], undefined>];
}[keyof zt.input<S>][];

/** A form endpoint's fields, with the given ones required and the rest optional. */
export const form = <S extends Shape>(shape: S) => z.object(shape);
