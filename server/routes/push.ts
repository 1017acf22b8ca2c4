import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';
import { ServiceError } from '../lib/errors';

/** Streams one token may hold open: a few tabs or devices, not a flood of connections. */
export const STREAMS_PER_TOKEN = 5;

export function pushRoutes(app: FastifyInstance, ctx: Context): void {
  // Server-sent events for signed-in web clients; the bearer header, never the URL, carries the token.
  app.get('/api/push/stream', async (req, reply) => {
    const { user, valid, expiresAt, tokenId } = await ctx.auth.session(req);
    if (ctx.push.openByToken(tokenId) >= STREAMS_PER_TOKEN)
      throw new ServiceError(
        429,
        `This session already has ${STREAMS_PER_TOKEN} push streams open. Close one first.`,
      );
    const { stream, close } = ctx.push.open(user.id, valid, expiresAt, tokenId);
    // The response closes when the client goes away; the stream is then dropped.
    reply.raw.on('close', close);
    return reply
      .header('Content-Type', 'text/event-stream; charset=utf-8')
      .header('Cache-Control', 'no-cache, no-transform')
      .header('Connection', 'keep-alive')
      .header('X-Accel-Buffering', 'no')
      .send(stream);
  });
}
