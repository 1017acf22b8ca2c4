import type { FastifyRequest } from 'fastify';
import { signedInId } from './auth';
import { ServiceError, badRequest } from './errors';
import type { MediaKind, StoredFile, Uploads } from './media';
import { MAX_UPLOAD_BYTES } from './media';
import { Fields } from './validate';

/** Which file fields a request may carry, and of which kinds. */
export type FileRules = Record<string, MediaKind[]>;

export interface Form {
  fields: Fields;
  files: Record<string, StoredFile>;
}

const LIMITS = {
  fileSize: MAX_UPLOAD_BYTES,
  fieldSize: 64 * 1024,
  fields: 200,
  files: 4,
  parts: 210,
};

/**
 * Reads a multipart, URL-encoded or JSON body into text fields and stored files,
 * runs `handle` with it, and removes the stored files again if `handle` fails,
 * so a refused request leaves nothing behind.
 */
export async function withForm<T>(
  req: FastifyRequest,
  uploads: Uploads,
  rules: FileRules,
  handle: (form: Form) => T | Promise<T>,
): Promise<T> {
  const files: Record<string, StoredFile> = {};
  const discard = () => Promise.all(Object.values(files).map((f) => uploads.remove(f.path)));
  try {
    const values = req.isMultipart()
      ? await readMultipart(req, uploads, rules, files)
      : readPlain(req.body);
    return await handle({ fields: new Fields(values), files });
  } catch (err) {
    await discard();
    throw err;
  }
}

async function readMultipart(
  req: FastifyRequest,
  uploads: Uploads,
  rules: FileRules,
  files: Record<string, StoredFile>,
): Promise<Record<string, string>> {
  const values: Record<string, string> = Object.create(null);
  try {
    for await (const part of req.parts({ limits: LIMITS })) {
      if (part.type === 'file') {
        const accept = Object.hasOwn(rules, part.fieldname) ? rules[part.fieldname] : undefined;
        if (!accept) {
          part.file.resume();
          throw badRequest(`The field "${part.fieldname}" does not take a file.`);
        }
        if (files[part.fieldname]) {
          part.file.resume();
          throw badRequest(`Send only one file in "${part.fieldname}".`);
        }
        files[part.fieldname] = await uploads.save(
          part.fieldname,
          part.file,
          accept,
          signedInId(req),
        );
      } else {
        if (part.valueTruncated) throw new ServiceError(413, `${part.fieldname} is too long.`);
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

/** A media field holds its file, or is left out, empty or the text "null" when there is none. */
export function requireFileOrNull({ fields, files }: Form, name: string): void {
  const text = fields.optional(name);
  if (!files[name] && text !== '' && text !== 'null')
    throw badRequest(`${name} must be a photo or video file, or the text "null".`);
}

function readPlain(body: unknown): Record<string, string> {
  const values: Record<string, string> = Object.create(null);
  if (body === undefined || body === null || body === '') return values;
  if (typeof body !== 'object' || Array.isArray(body))
    throw badRequest('The request body must be a form or a JSON object.');
  for (const [key, value] of Object.entries(body as Record<string, unknown>)) {
    if (value === null || value === undefined) continue;
    if (typeof value === 'object') throw badRequest(`${key} must be text.`);
    values[key] = String(value);
  }
  return values;
}
