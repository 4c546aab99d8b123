import type { FastifyInstance } from 'fastify';
import { HttpError } from './HttpError';

/**
 * The app sends "Content-Type: application/json" on every call, also on a DELETE without a body,
 * so an empty body must read as "no body" instead of failing the way Fastify's own parser does.
 */
export function installJsonBodyParser(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string', bodyLimit: 512 * 1024 }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new HttpError(400, 'The request body is not valid JSON.'), undefined);
    }
  });
}
