import axios, { type AxiosRequestConfig, type AxiosResponse } from 'axios';

import { BASE_URL } from '@/config';

/** The holder of the bearer token: a token record, or the empty text when signed out. */
export type TokenHolder = { token: string } | '';

// The service layer sits below the state: the app tells it where the token lives.
let tokenSource: () => TokenHolder = () => '';

export function setTokenSource(source: () => TokenHolder): void {
  tokenSource = source;
}

export const client = axios.create({
  baseURL: BASE_URL,
  headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
});

const isFormData = (body: unknown): body is FormData =>
  typeof FormData !== 'undefined' && body instanceof FormData;

client.interceptors.request.use((config) => {
  // Read when the request leaves, so a sign-in or logout applies to the next call.
  const holder = tokenSource();
  if (holder !== '' && holder) config.headers.set('Authorization', `Bearer ${holder.token}`);
  // A multipart body needs its boundary in the header; only the runtime that
  // encodes the form knows it, so let it write "multipart/form-data; boundary=…".
  if (isFormData(config.data)) config.headers.setContentType(false);
  return config;
});

/** Joins a path to the service root with exactly one "/" between them. */
export const joinPath = (path: string): string => `${BASE_URL}/${path.replace(/^\/+/, '')}`;

type Answer<T> = Promise<AxiosResponse<T>>;
type Body = Record<string, unknown> | FormData;

export function getRequest<T = unknown>(path: string, _ignored?: unknown): Answer<T> {
  return client.get<T>(joinPath(path));
}

export function getFilterRequest<T = unknown>(
  path: string,
  options?: AxiosRequestConfig,
): Answer<T> {
  return client.get<T>(joinPath(path), options);
}

export function postRequest<T = unknown>(path: string, body: Body = {}): Answer<T> {
  return client.post<T>(joinPath(path), body);
}

export function postWithFormRequest<T = unknown>(path: string, form: Body = {}): Answer<T> {
  return client.post<T>(joinPath(path), form, {
    headers: { 'Content-Type': 'multipart/form-data' },
  });
}

export function patchRequest<T = unknown>(path: string, body: Body = {}): Answer<T> {
  return client.patch<T>(joinPath(path), body);
}

export function putRequest<T = unknown>(path: string, body: Body = {}): Answer<T> {
  return client.put<T>(joinPath(path), body);
}

export function deleteRequest<T = unknown>(path: string, _value: unknown = {}): Answer<T> {
  // The value is never sent: the service knows the user by the bearer token.
  return client.delete<T>(joinPath(path));
}
