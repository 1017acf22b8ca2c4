import { BASE_URL } from '@/config';
import { joinPath as joinTo } from '@contract/http';

import { RequestFailure, type ServiceAnswer } from './answer';

export type { ServiceAnswer } from './answer';

/** The holder of the bearer token: a token record, or the empty text when signed out. */
export type TokenHolder = { token: string } | '';

// The service layer sits below the state: the app tells it where the token lives.
let tokenSource: () => TokenHolder = () => '';

export function setTokenSource(source: () => TokenHolder): void {
  tokenSource = source;
}

type Query = Record<string, string | number | boolean | null | undefined>;

export interface RequestOptions {
  headers?: Record<string, string>;
  /** Query parameters, appended to the address. */
  params?: Query;
  /** Milliseconds before the call gives up; none unless given. */
  timeout?: number;
}

type Body = Record<string, unknown> | FormData;

interface Sent extends RequestOptions {
  method: string;
  body?: Body;
}

const DEFAULT_HEADERS = { Accept: 'application/json', 'Content-Type': 'application/json' };

const isFormData = (body: unknown): body is FormData =>
  typeof FormData !== 'undefined' && body instanceof FormData;

/** A plain record as form fields, each value as its text. */
function formOf(record: Record<string, unknown>): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(record))
    if (value !== undefined) form.append(name, String(value));
  return form;
}

function withQuery(url: string, params: Query | undefined): string {
  if (!params) return url;
  const pairs = Object.entries(params)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`);
  if (!pairs.length) return url;
  return `${url}${url.includes('?') ? (/[?&]$/.test(url) ? '' : '&') : '?'}${pairs.join('&')}`;
}

/** The body as JSON when it parses, else the text as it came (empty text for none). */
async function readBody(res: Response): Promise<unknown> {
  const text = await res.text();
  if (text === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/**
 * One HTTP call. Any 2xx resolves with the status and the parsed body; another
 * status rejects with the answer as `response`; no answer rejects without one.
 */
export async function send<T>(url: string, sent: Sent): Promise<ServiceAnswer<T>> {
  const headers: Record<string, string> = { ...sent.headers };
  let body: BodyInit | undefined;
  if (isFormData(sent.body)) {
    // The runtime that encodes the form writes "multipart/form-data; boundary=…" itself.
    for (const name of Object.keys(headers))
      if (name.toLowerCase() === 'content-type') delete headers[name];
    body = sent.body;
  } else if (sent.body !== undefined) {
    body = JSON.stringify(sent.body);
  }
  const abort = sent.timeout ? new AbortController() : undefined;
  const timer = abort ? setTimeout(() => abort.abort(), sent.timeout) : undefined;
  let res: Response;
  try {
    res = await fetch(withQuery(url, sent.params), {
      method: sent.method,
      headers,
      body,
      signal: abort?.signal,
    });
  } catch {
    throw abort?.signal.aborted
      ? new RequestFailure(`timeout of ${sent.timeout}ms exceeded`, 'ECONNABORTED')
      : new RequestFailure('Network Error', 'ERR_NETWORK');
  } finally {
    clearTimeout(timer);
  }
  const data = (await readBody(res).catch(() => '')) as T;
  const answer: ServiceAnswer<T> = { status: res.status, data, headers: res.headers };
  if (res.status >= 200 && res.status < 300) return answer;
  throw new RequestFailure(
    `Request failed with status code ${res.status}`,
    res.status < 500 ? 'ERR_BAD_REQUEST' : 'ERR_BAD_RESPONSE',
    answer,
  );
}

/** A call through the service client: the default headers, then the bearer token read as it leaves. */
function request<T>(path: string, sent: Sent): Promise<ServiceAnswer<T>> {
  const headers: Record<string, string> = { ...DEFAULT_HEADERS, ...sent.headers };
  // Read when the request leaves, so a sign-in or logout applies to the next call.
  const holder = tokenSource();
  if (holder !== '' && holder) headers.Authorization = `Bearer ${holder.token}`;
  return send<T>(joinPath(path), { ...sent, headers });
}

/** A request to an outside service: no bearer token, no service root. */
export function getOutside<T = unknown>(
  url: string,
  options?: RequestOptions,
): Promise<ServiceAnswer<T>> {
  return send<T>(url, { ...options, method: 'GET' });
}

/**
 * A multipart POST below the service root outside the client, carrying its own
 * bearer header; the token is the one held when the call is made.
 */
export function plainMultipartPost<T = unknown>(
  path: string,
  form: FormData,
  token: string,
): Promise<ServiceAnswer<T>> {
  return send<T>(joinPath(path), {
    method: 'POST',
    body: form,
    headers: { 'Content-Type': 'multipart/form-data', Authorization: `Bearer ${token}` },
  });
}

/** The same post with the token held now ("Bearer " alone when signed out). */
export function ownBearerPost<T = unknown>(
  path: string,
  form: FormData,
): Promise<ServiceAnswer<T>> {
  const holder = tokenSource();
  return plainMultipartPost<T>(path, form, holder !== '' && holder ? holder.token : '');
}

/** Joins a path to the service root with exactly one "/" between them. */
export const joinPath = (path: string): string => joinTo(BASE_URL, path);

type Answer<T> = Promise<ServiceAnswer<T>>;

export function getRequest<T = unknown>(path: string, _ignored?: unknown): Answer<T> {
  return request<T>(path, { method: 'GET' });
}

export function getFilterRequest<T = unknown>(path: string, options?: RequestOptions): Answer<T> {
  return request<T>(path, { ...options, method: 'GET' });
}

export function postRequest<T = unknown>(path: string, body: Body = {}): Answer<T> {
  return request<T>(path, { method: 'POST', body });
}

export function postWithFormRequest<T = unknown>(
  path: string,
  form: Body = {},
  headers?: Record<string, string>,
): Answer<T> {
  return request<T>(path, {
    method: 'POST',
    body: isFormData(form) ? form : formOf(form),
    headers: { 'Content-Type': 'multipart/form-data', ...headers },
  });
}

export function patchRequest<T = unknown>(path: string, body: Body = {}): Answer<T> {
  return request<T>(path, { method: 'PATCH', body });
}

export function putRequest<T = unknown>(path: string, body: Body = {}): Answer<T> {
  return request<T>(path, { method: 'PUT', body });
}

export function deleteRequest<T = unknown>(path: string, _value: unknown = {}): Answer<T> {
  // The value is never sent: the service knows the user by the bearer token.
  return request<T>(path, { method: 'DELETE' });
}
