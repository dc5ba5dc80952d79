import type { FastifyInstance, FastifyRequest } from 'fastify';

declare module 'fastify' {
  interface FastifyRequest {
    /** The body text as received (back-office calls are logged with it). */
    rawBody?: string;
    /** Set when a JSON body could not be decoded. */
    bodyError?: string;
  }
}

/**
 * JSON bodies are kept as text as well as decoded; a body that is not JSON does not fail the
 * request here, so that each route can refuse it with its own answer (and it still reaches the log).
 * Every other content type arrives as bytes. (The file store reads every body as bytes.)
 */
export function registerBodyParsers(app: FastifyInstance): void {
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string' },
    (request: FastifyRequest, body, done) => {
      const text = String(body);
      request.rawBody = text;
      if (text.trim() === '') {
        done(null, {});
        return;
      }
      try {
        done(null, JSON.parse(text));
      } catch {
        request.bodyError = 'The body is not valid JSON';
        done(null, undefined);
      }
    },
  );
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (request: FastifyRequest, body, done) => {
    const bytes = body as Buffer;
    if (isLoggedPath(request.url)) request.rawBody = bytes.toString('utf8');
    done(null, bytes);
  });
}

/** Paths of the back office proper, whose requests go into the request log. */
export function isLoggedPath(url: string): boolean {
  return url.startsWith('/api/') || url.startsWith('/api2/');
}

export function jsonError(message: string): { error: string } {
  return { error: message };
}
