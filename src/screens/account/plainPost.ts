import axios, { type AxiosResponse } from 'axios';

import { joinPath } from '@/service/client';
import type { Envelope } from '@/service/records';

/**
 * A multipart POST outside the service client, carrying its own bearer header;
 * the token is the one held when the call is made.
 */
export function plainMultipartPost<T = Envelope<unknown>>(
  path: string,
  form: FormData,
  token: string,
): Promise<AxiosResponse<T>> {
  return axios.post<T>(joinPath(path), form, {
    headers: { 'Content-Type': 'multipart/form-data', Authorization: `Bearer ${token}` },
  });
}
