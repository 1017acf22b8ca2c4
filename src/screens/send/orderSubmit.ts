import { filePart } from '@/platform/formFile';
import { buildForm, type FormValue } from '@/service/form';

import type { OrderField } from './orderForm';

/** The multipart body of an order; a picked file is read in for the browser's form. */
export async function orderFormData(fields: readonly OrderField[]): Promise<FormData> {
  const parts: [string, FormValue][] = [];
  for (const [name, value] of fields) {
    if (typeof value === 'string') {
      parts.push([name, value]);
      continue;
    }
    try {
      parts.push([name, (await filePart(value)) as FormValue]);
    } catch {
      // The picture is gone (a browser page reload frees it): the gift still goes.
      parts.push([name, 'null']);
    }
  }
  return buildForm(parts);
}
