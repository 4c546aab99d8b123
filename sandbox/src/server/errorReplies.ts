/*
 * Chooses the status and sentence for whatever a route throws, trying the most specific kind
 * first: an HttpError, a schema failure, a storage failure, another client error, and last a plain
 * 500. The detail of an unexpected failure goes to the console, not to the caller.
 */
import type { FastifyError, FastifyInstance } from 'fastify';
import { HttpError } from './HttpError';
import { storageFailure } from './storageFailure';

/**
 * The fields of an Ajv error that are read here. `instancePath` is a pointer such as
 * "/pause/minutes", and is empty when the body itself is at fault.
 */
interface ValidationItem {
  instancePath?: string;
  message?: string;
  keyword?: string;
  params?: Record<string, unknown>;
}

/**
 * Turns the schema failure into a sentence the app can show unchanged. For "null or an object"
 * values the "must be null" branch is skipped, so the sentence names what is wrong inside.
 */
function validationSentence(context: string | undefined, items: ValidationItem[]): string {
  // A failed union reports its branches and then an anyOf item at the same path. With a wrong
  // `minutes` inside a nullable `pause`, "/pause must be null" is passed over and "/pause/minutes"
  // is picked.
  const unionPaths = new Set(items.filter((i) => i.keyword === 'anyOf').map((i) => i.instancePath ?? ''));
  const first =
    items.find(
      (i) =>
        i.keyword !== 'anyOf' &&
        !(unionPaths.has(i.instancePath ?? '') && i.keyword === 'type' && i.params?.type === 'null'),
    ) ?? items[0];
  if (!first) return 'The request is not valid.';
  // "/pause/minutes" becomes "pause.minutes"; an empty path falls back to the context's name, or
  // "body".
  const where = (first.instancePath ?? '').replace(/^\//, '').replace(/\//g, '.');
  const field = where || (context ?? 'body');
  // Returns early, so an id of "abc" gives "The id in the address is not valid." without the
  // pattern.
  if (context === 'params') return `The ${field} in the address is not valid.`;
  // The path names the object that holds the key, so the key comes from `params`: an extra
  // `colour` in `pause` reads "pause.colour is not accepted here."
  if (first.keyword === 'additionalProperties' && typeof first.params?.additionalProperty === 'string') {
    return `The request is not valid: ${where ? `${where}.` : ''}${first.params.additionalProperty} is not accepted here.`;
  }
  if (first.keyword === 'required' && typeof first.params?.missingProperty === 'string') {
    return `The request is not valid: ${where ? `${where}.` : ''}${first.params.missingProperty} is missing.`;
  }
  if (first.keyword === 'enum' && Array.isArray(first.params?.allowedValues)) {
    return `The request is not valid: ${field} must be one of ${first.params.allowedValues.map(String).join(', ')}.`;
  }
  return `The request is not valid: ${field} ${first.message ?? 'is wrong'}.`;
}

const fastifySentences: Record<string, string> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'This kind of request body is not accepted here. Send JSON.',
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request body is too large.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The request body is empty.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The request body does not match its length.',
};

/** Every failure leaves as `{ error: sentence }`: the app shows `error` as it comes. */
export function installErrorReplies(app: FastifyInstance, quiet: boolean): void {
  app.setErrorHandler((err: FastifyError | HttpError, request, reply) => {
    if (err instanceof HttpError) {
      return reply.code(err.status).send({ error: err.message });
    }
    const fe = err as FastifyError & { validationContext?: string };
    if (fe.validation) {
      return reply
        .code(400)
        .send({ error: validationSentence(fe.validationContext, fe.validation as ValidationItem[]) });
    }
    // Asked before the status is read, because an error without a statusCode would end as a 500
    // below.
    const storage = storageFailure(err);
    if (storage) return reply.code(503).send({ error: storage.sentence });
    const status = typeof fe.statusCode === 'number' ? fe.statusCode : 500;
    // Just 400 to 499 keep their number; any other status is answered as 500. A code without a
    // sentence in the table gets the general one.
    if (status >= 400 && status < 500) {
      const sentence = (fe.code && fastifySentences[fe.code]) || 'The request is not valid.';
      return reply.code(status).send({ error: sentence });
    }
    if (!quiet) request.log.error(err);
    // buildServer turns Fastify's logger off, so this is the line that shows the failure.
    if (!quiet) console.error('[sandbox] unexpected failure', request.method, request.url, err);
    return reply.code(500).send({ error: 'Something went wrong in the sandbox.' });
  });
}
