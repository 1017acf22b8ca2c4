import type * as z from 'zod/mini';

import type { AnyEndpoint, Endpoints } from '@contract/endpoints';
import type { FormEntries } from '@contract/fields';

import { RequestFailure, type ServiceAnswer } from './answer';
import {
  deleteRequest,
  getRequest,
  ownBearerPost,
  postRequest,
  postWithFormRequest,
} from './client';
import { buildForm, type FormValue } from './form';

type Entries = readonly (readonly [PropertyKey, unknown])[];

/** What goes in the body: the form's fields in order, or the JSON record. */
export type Payload = Entries | Record<string, unknown> | undefined;

const formOf = (entries: Entries): FormData =>
  buildForm(entries as readonly (readonly [string, FormValue])[]);

const describe = (issues: readonly z.core.$ZodIssue[]): string =>
  issues
    .slice(0, 3)
    .map((i) => {
      const at = i.path.length ? i.path.join('.') : 'body';
      return i.code === 'invalid_type' ? `${at}: expected ${i.expected}` : `${at}: ${i.message}`;
    })
    .join('; ');

/**
 * The answer read once, here: a 200 whose body does not match the endpoint's
 * record fails as a refusal would, naming what was wrong. The record itself is
 * handed on as it came.
 */
export function checked<T>(e: AnyEndpoint, path: string, res: ServiceAnswer<T>): ServiceAnswer<T> {
  if (res.status !== 200) return res;
  const read = (e.answer as z.ZodMiniType).safeParse(res.data);
  if (read.success) return res;
  throw new RequestFailure(
    `Unexpected answer to ${e.method} ${path}: ${describe(read.error.issues)}`,
    'ERR_BAD_ANSWER',
    res,
  );
}

function sent<T>(
  e: AnyEndpoint,
  path: string,
  payload: Payload,
  headers?: Record<string, string>,
): Promise<ServiceAnswer<T>> {
  if (e.method === 'GET') return getRequest<T>(path);
  if (e.method === 'DELETE') return deleteRequest<T>(path);
  if (e.body === 'json') return postRequest<T>(path, (payload ?? {}) as Record<string, unknown>);
  const form = formOf((payload ?? []) as Entries);
  if (e.ownBearer) return ownBearerPost<T>(path, form);
  return e.body === 'formByPost'
    ? postRequest<T>(path, form)
    : postWithFormRequest<T>(path, form, headers);
}

/** One call of a declared endpoint, its answer checked at arrival. */
export async function callEndpoint<T>(
  e: AnyEndpoint,
  path: string,
  payload?: Payload,
  headers?: Record<string, string>,
): Promise<ServiceAnswer<T>> {
  return checked(e, path, await sent<T>(e, path, payload, headers));
}

type FormEndpoint = Endpoints[keyof Endpoints] & { fields: z.ZodMiniObject; path: () => string };

/** The call of a form endpoint with a fixed path: the form's typed fields in order. */
export const form =
  <E extends FormEndpoint, T = { data?: unknown; message?: string; success?: boolean }>(e: E) =>
  (fields: FormEntries<E['fields']>) =>
    callEndpoint<T>(e, e.path(), fields);
