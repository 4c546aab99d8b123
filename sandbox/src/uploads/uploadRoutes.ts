import type { FastifyInstance } from 'fastify';
import { HttpError } from '../server/HttpError';
import { isJpeg, uploadKinds, type UploadKind, type UploadStore } from './UploadStore';

const uploadQuery = {
  type: 'object',
  required: ['kind'],
  properties: { kind: { type: 'string', enum: [...uploadKinds] } },
} as const;

const maxUploadBytes = 5 * 1024 * 1024;

/** POST /api/uploads, inside the signed-in scope: the raw JPEG is the body. */
export function registerUploadRoute(app: FastifyInstance, store: UploadStore): void {
  app.register(async (scope) => {
    // Whatever the declared type, the bytes are read raw and judged by their first bytes below.
    scope.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: maxUploadBytes }, (_request, body, done) =>
      done(null, body),
    );
    scope.removeContentTypeParser('application/json');
    scope.addContentTypeParser('application/json', { parseAs: 'buffer', bodyLimit: maxUploadBytes }, (_r, body, done) =>
      done(null, body),
    );
    scope.post<{ Querystring: { kind: UploadKind } }>(
      '/api/uploads',
      { schema: { querystring: uploadQuery }, bodyLimit: maxUploadBytes },
      async (request) => {
        const body = request.body;
        if (!Buffer.isBuffer(body) || body.length === 0) throw new HttpError(400, 'The upload has no photo in it.');
        if (!isJpeg(body)) throw new HttpError(415, 'The photo must be a JPEG picture.');
        const url = store.save(request.query.kind, body, request.vendor.restaurantId);
        return { url, bytes: body.length };
      },
    );
  });
}

/** GET /uploads/<folder>/<name>.jpg, open to anyone like the platform's picture server. */
export function registerUploadServing(app: FastifyInstance, store: UploadStore): void {
  app.get<{ Params: { '*': string } }>('/uploads/*', async (request, reply) => {
    const found = store.read(request.params['*']);
    if (found === 'invalid') throw new HttpError(400, 'This picture address is not valid.');
    if (!found) throw new HttpError(404, 'This picture was not found.');
    // Names are random and never reused, so a picture can be cached for good.
    return reply
      .header('Content-Type', 'image/jpeg')
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .send(found);
  });
}
