import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';

export function pushRoutes(app: FastifyInstance, ctx: Context): void {
  // Server-sent events for signed-in web clients; the bearer header, never the URL, carries the token.
  app.get('/api/push/stream', (req, reply) => {
    const { user, valid, expiresAt } = ctx.auth.session(req);
    const { stream, close } = ctx.push.open(user.id, valid, expiresAt);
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
