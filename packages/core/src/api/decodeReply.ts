import { genericFailureMessage } from './ApiError';

/** A decoded JSON object whose keys are still to be read. */
export type JsonObject = { readonly [key: string]: unknown };

/** A JSON object (not null, not a list): the one place the app answers that question. */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The decoded reply body. An empty or non-JSON body counts as an empty object: a 204, or
 * a proxy's HTML page, must not turn a successful call into a failure.
 */
export function decodeReply(text: string): unknown {
  if (text === '') return {};
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return {};
  }
}

/** The backend's "error" member as a sentence; numbers and other values become their text. */
export function errorText(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** The message of an error reply: its "error" member, or the generic sentence with the code. */
export function replyErrorMessage(value: unknown, status: number): string {
  const error = isJsonObject(value) ? value.error : undefined;
  return error === undefined || error === null ? genericFailureMessage(status) : errorText(error);
}
