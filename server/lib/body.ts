import type { FastifyRequest, RouteShorthandOptions } from 'fastify';
import type { Context } from '../context';
import type { UserRow } from '../db/users';
import { signedInId } from './auth';
import { ServiceError, badRequest } from './errors';
import type { MediaKind, StoredFile } from './media';
import { MAX_UPLOAD_BYTES } from './media';

/** Which file fields a request may carry, of which kinds, and what people call each. */
export type FileRules = Record<string, { accept: MediaKind[]; label: string }>;

const LIMITS = {
  fileSize: MAX_UPLOAD_BYTES,
  fieldSize: 64 * 1024,
  fields: 200,
  files: 4,
  parts: 210,
};

const stored = new WeakMap<FastifyRequest, StoredFile[]>();
const sent = new WeakMap<FastifyRequest, Record<string, string | StoredFile>>();
const users = new WeakMap<FastifyRequest, UserRow>();

/** A form's fields as sent, before its schema read them: for fields named by pattern. */
export const sentFields = (req: FastifyRequest): Record<string, string | StoredFile> =>
  sent.get(req) ?? {};

/** The user a `form(…, { signedIn: true })` route has authenticated. */
export function signedInUser(req: FastifyRequest): UserRow {
  const user = users.get(req);
  if (!user) throw new Error('the route does not authenticate');
  return user;
}

/** For routes without a form: authenticate before the path and query are checked. */
export const signedIn = (ctx: Context) =>
  ({
    preValidation: async (req: FastifyRequest) => {
      users.set(req, await ctx.auth.user(req));
    },
  }) satisfies RouteShorthandOptions;

export interface FormOptions {
  /** File fields the form takes; each stored file stands in the body under its field. */
  files?: FileRules;
  /** Authenticate before the body is read, so nothing is stored for a stranger. */
  signedIn?: boolean;
}

/**
 * Route hooks that read a multipart, URL-encoded or JSON body into text fields (and the
 * stored files) before the route's schema checks it, and remove the stored files again
 * when the request is refused, so a refused request leaves nothing behind.
 */
export function form(ctx: Context, { files = {}, signedIn = false }: FormOptions = {}) {
  return {
    preValidation: async (req: FastifyRequest) => {
      if (signedIn) users.set(req, await ctx.auth.user(req));
      const values = req.isMultipart() ? await readMultipart(req, ctx, files) : readPlain(req.body);
      sent.set(req, values);
      req.body = values;
    },
    onError: async (req: FastifyRequest) => {
      const kept = stored.get(req) ?? [];
      stored.delete(req);
      await Promise.all(kept.map((f) => ctx.uploads.remove(f.path)));
    },
  } satisfies RouteShorthandOptions;
}

async function readMultipart(
  req: FastifyRequest,
  ctx: Context,
  rules: FileRules,
): Promise<Record<string, string | StoredFile>> {
  const values: Record<string, string | StoredFile> = Object.create(null);
  const files: StoredFile[] = [];
  stored.set(req, files);
  try {
    for await (const part of req.parts({ limits: LIMITS })) {
      if (part.type === 'file') {
        const taken = Object.hasOwn(rules, part.fieldname) ? rules[part.fieldname] : undefined;
        if (!taken) {
          part.file.resume();
          throw badRequest(`The field "${part.fieldname}" does not take a file.`);
        }
        if (typeof values[part.fieldname] === 'object') {
          part.file.resume();
          throw badRequest(`Send only one file in "${part.fieldname}".`);
        }
        const file = await ctx.uploads.save(taken.label, part.file, taken.accept, signedInId(req));
        files.push(file);
        values[part.fieldname] = file;
      } else {
        if (part.valueTruncated)
          throw new ServiceError(413, `The field "${part.fieldname}" is too long.`);
        // A file already taken for this field keeps its place.
        if (typeof values[part.fieldname] === 'object') continue;
        values[part.fieldname] =
          typeof part.value === 'string' ? part.value : String(part.value ?? '');
      }
    }
  } catch (err) {
    // Our own refusals, the parser's limits and disk failures keep their meaning; anything
    // else the parser throws means the body was not a well-formed form.
    if (
      err instanceof ServiceError ||
      (err as { statusCode?: number }).statusCode ||
      (err as NodeJS.ErrnoException).syscall
    )
      throw err;
    throw badRequest('The multipart form could not be read.');
  }
  return values;
}

function readPlain(body: unknown): Record<string, string> {
  const values: Record<string, string> = Object.create(null);
  if (body === undefined || body === null || body === '') return values;
  if (typeof body !== 'object' || Array.isArray(body))
    throw badRequest('The request body must be a form or a JSON object.');
  for (const [key, value] of Object.entries(body as Record<string, unknown>)) {
    if (value === null || value === undefined) continue;
    if (typeof value === 'object') throw badRequest(`The field "${key}" must be text.`);
    values[key] = String(value);
  }
  return values;
}
