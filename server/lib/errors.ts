import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify';
import { hasZodFastifySchemaValidationErrors } from 'fastify-type-provider-zod';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route's screens read a refusal's top-level `message`, so refusals carry one. */
    messageAtTop?: boolean;
  }
}

/** A refusal with a message the app shows to the user as it is. */
export class ServiceError extends Error {
  constructor(
    readonly status: number,
    message: string,
    /** Extra top-level body fields, such as `error_type` or a top-level `message`. */
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new ServiceError(400, message);
export const forbidden = (message: string) => new ServiceError(403, message);
export const notFound = (message: string) => new ServiceError(404, message);
export const conflict = (message: string) => new ServiceError(409, message);
export const unauthorized = (message: string) => new ServiceError(401, message);

export function errorBody(message: string, extra: Record<string, unknown> = {}) {
  return { ...extra, error: { message } };
}

// Texts for the framework's and the multipart parser's own refusals, which
// would otherwise reach the user as internal jargon.
const FRAMEWORK_TEXTS: Record<string, string> = {
  FST_REQ_FILE_TOO_LARGE: 'The file is too large: uploads are limited to 10 MB.',
  FST_FILES_LIMIT: 'Too many files in one request.',
  FST_FIELDS_LIMIT: 'Too many fields in one request.',
  FST_PARTS_LIMIT: 'Too many parts in one request.',
  FST_PROTO_VIOLATION: 'A field name is not allowed.',
  FST_MP_PREMATURE_CLOSE: 'The upload was interrupted.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Unsupported request content type.',
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request body is too large.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The request length does not match its body.',
};

export function installErrorHandler(app: FastifyInstance): void {
  app.setErrorHandler((err: FastifyError | ServiceError, req, reply) => {
    if (hasZodFastifySchemaValidationErrors(err)) {
      const text = err.validation[0]?.message ?? 'The request could not be read.';
      return reply.status(400).send(errorBody(text, atTop(req, text, {})));
    }
    if (err instanceof ServiceError)
      return reply
        .status(err.status)
        .send(errorBody(err.message, atTop(req, err.message, err.extra)));
    const status = typeof err.statusCode === 'number' ? err.statusCode : 500;
    if (status >= 400 && status < 500) {
      const text = (err.code && FRAMEWORK_TEXTS[err.code]) || err.message;
      return reply.status(status).send(errorBody(text));
    }
    if (databaseUnreachable(err)) {
      req.log.warn({ code: (err as { code?: unknown }).code }, 'database unreachable');
      return reply
        .status(503)
        .header('Retry-After', '5')
        .send(errorBody('The service is briefly unavailable. Please try again in a moment.'));
    }
    req.log.error({ err }, 'request failed');
    return reply.status(500).send(errorBody('Something went wrong on our side. Please try again.'));
  });
}

function atTop(req: FastifyRequest, text: string, extra: Record<string, unknown>) {
  return req.routeOptions.config.messageAtTop && extra.message === undefined
    ? { ...extra, message: text }
    : extra;
}

// Connection failures and a server shutting down or starting up: the request did not
// run (a transaction cut off half-way is rolled back by the server), so it may be retried.
const UNREACHABLE = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ETIMEDOUT',
  'EPIPE',
  '57P01',
  '57P02',
  '57P03',
  '08000',
  '08001',
  '08003',
  '08006',
]);

function databaseUnreachable(err: unknown): boolean {
  const code = (err as { code?: unknown } | null)?.code;
  if (typeof code === 'string' && UNREACHABLE.has(code)) return true;
  const message = err instanceof Error ? err.message : '';
  return /Connection terminated|timeout exceeded when trying to connect|Client has encountered a connection error/.test(
    message,
  );
}
