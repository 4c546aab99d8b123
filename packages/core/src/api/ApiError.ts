/** No reply within the time limit for the status line and headers. */
export const SLOW_CONNECTION_MESSAGE = 'The connection is very slow. Please try again.';
/** Any other transport failure: no network, refused connection, broken TLS, body cut off. */
export const NO_INTERNET_MESSAGE = 'No internet connection. Check your data or Wi-Fi.';
export const SIGN_IN_AGAIN_MESSAGE = 'Please sign in again';

/**
 * The failure of a backend call. `message` is a sentence shown to the user unchanged;
 * `status` is the HTTP status of the reply, or 0 when no reply arrived.
 */
export class ApiError extends Error {
  readonly status: number;

  constructor(message: string, status: number) {
    super(message);
    // Transpiled class hierarchies can lose the prototype of Error subclasses,
    // which would break `instanceof ApiError` in callers.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'ApiError';
    this.status = status;
  }
}

/** "Something went wrong (500)" — the sentence for an error reply that names no error. */
export function genericFailureMessage(status: number): string {
  return `Something went wrong (${status})`;
}
