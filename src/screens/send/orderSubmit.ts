import { filePart } from '@/platform/formFile';
import type { OrderForm } from '@/service/endpoints';
import type { FilePart } from '@/service/form';

import type { OrderField } from './orderForm';

/** The fields of an order as they are sent; a picked file is read in for the browser's form. */
export async function orderFormFields(fields: readonly OrderField[]): Promise<OrderForm> {
  const parts: OrderForm[number][] = [];
  for (const [name, value] of fields) {
    if (typeof value === 'string') {
      parts.push([name, value]);
      continue;
    }
    try {
      parts.push([name, (await filePart(value)) as FilePart]);
    } catch {
      // The picture is gone (a browser page reload frees it): the gift still goes.
      parts.push([name, 'null']);
    }
  }
  return parts;
}
