import type { AxiosInstance, AxiosRequestConfig, AxiosResponse } from 'axios';

import { BASE_URL } from '@/config';

/** The holder of the bearer token: a token record, or the empty text when signed out. */
export type TokenHolder = { token: string } | '';

// The service layer sits below the state: the app tells it where the token lives.
let tokenSource: () => TokenHolder = () => '';

export function setTokenSource(source: () => TokenHolder): void {
  tokenSource = source;
}

const isFormData = (body: unknown): body is FormData =>
  typeof FormData !== 'undefined' && body instanceof FormData;

// The HTTP library is fetched with the first request rather than at start, so
// the splash does not wait for it.
let clientReady: Promise<AxiosInstance> | null = null;

/** The service client, set up once; a failed fetch of the library is tried again next time. */
export function loadClient(): Promise<AxiosInstance> {
  clientReady ??= import('axios').then(
    ({ default: axios }) => {
      const client = axios.create({
        baseURL: BASE_URL,
        headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      });
      client.interceptors.request.use((config) => {
        // Read when the request leaves, so a sign-in or logout applies to the next call.
        const holder = tokenSource();
        if (holder !== '' && holder) config.headers.set('Authorization', `Bearer ${holder.token}`);
        // A multipart body needs its boundary in the header; only the runtime that
        // encodes the form knows it, so let it write "multipart/form-data; boundary=…".
        if (isFormData(config.data)) config.headers.setContentType(false);
        return config;
      });
      return client;
    },
    (err: unknown) => {
      clientReady = null;
      throw err;
    },
  );
  return clientReady;
}

/** A request to an outside service: the plain library, no bearer token, no service root. */
export async function getOutside<T = unknown>(
  url: string,
  options?: AxiosRequestConfig,
): Promise<AxiosResponse<T>> {
  const { default: axios } = await import('axios');
  return axios.get<T>(url, options);
}

/** Joins a path to the service root with exactly one "/" between them. */
export const joinPath = (path: string): string => `${BASE_URL}/${path.replace(/^\/+/, '')}`;

type Answer<T> = Promise<AxiosResponse<T>>;
type Body = Record<string, unknown> | FormData;

export async function getRequest<T = unknown>(path: string, _ignored?: unknown): Answer<T> {
  return (await loadClient()).get<T>(joinPath(path));
}

export async function getFilterRequest<T = unknown>(
  path: string,
  options?: AxiosRequestConfig,
): Answer<T> {
  return (await loadClient()).get<T>(joinPath(path), options);
}

export async function postRequest<T = unknown>(path: string, body: Body = {}): Answer<T> {
  return (await loadClient()).post<T>(joinPath(path), body);
}

export async function postWithFormRequest<T = unknown>(path: string, form: Body = {}): Answer<T> {
  return (await loadClient()).post<T>(joinPath(path), form, {
    headers: { 'Content-Type': 'multipart/form-data' },
  });
}

export async function patchRequest<T = unknown>(path: string, body: Body = {}): Answer<T> {
  return (await loadClient()).patch<T>(joinPath(path), body);
}

export async function putRequest<T = unknown>(path: string, body: Body = {}): Answer<T> {
  return (await loadClient()).put<T>(joinPath(path), body);
}

export async function deleteRequest<T = unknown>(path: string, _value: unknown = {}): Answer<T> {
  // The value is never sent: the service knows the user by the bearer token.
  return (await loadClient()).delete<T>(joinPath(path));
}
