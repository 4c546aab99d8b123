/** The reply's status line and headers did not arrive within the time limit. */
export class RequestTimeoutError extends Error {
  constructor(limitMs: number) {
    super(`No reply headers within ${limitMs} ms`);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'RequestTimeoutError';
  }
}

/**
 * `fetch` with a time limit on the wait for the reply headers only: the timer is cleared
 * as soon as `fetch` resolves, so a large or slow body is never cut off by it. (React
 * Native's own fetch resolves only once the whole body is in, so on a phone the limit also
 * covers the body; the API's replies are small JSON, and photos go up, not down.)
 */
export async function fetchWithHeaderLimit(
  fetchFn: typeof fetch,
  url: string,
  init: RequestInit,
  limitMs: number,
): Promise<Response> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, limitMs);
  try {
    return await fetchFn(url, { ...init, signal: controller.signal });
  } catch (error) {
    // Decided by our own flag rather than the error's name: abort errors differ between
    // the browser, React Native and Node.
    if (timedOut) throw new RequestTimeoutError(limitMs);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}
