/**
 * Opens an event stream with fetch and parses it in a background loop that puts each finished
 * event into a queue. Callers of next() and ended() share one waiting routine, which checks the
 * queue or the end flag at once and again on each wake-up, until it succeeds or its timer rejects.
 * close() aborts the request, which also ends the loop.
 */
export interface StreamEvent {
  name: string;
  data: string;
}

export interface OpenedStream {
  status: number;
  contentType: string | null;
  /** The next event with this name (earlier others are skipped), or an error after the time limit. */
  next(name: string, timeoutMs?: number): Promise<StreamEvent>;
  /** Resolves when the server ends the stream. */
  ended(timeoutMs?: number): Promise<void>;
  close(): void;
}

/** Reads a server-sent-event stream over real HTTP, the way the app does: name and data per event. */
export async function readEventStream(url: string): Promise<OpenedStream> {
  const abort = new AbortController();
  const res = await fetch(url, { headers: { Accept: 'text/event-stream' }, signal: abort.signal });
  const events: StreamEvent[] = [];
  const waiters = new Set<() => void>();
  let done = false;
  const wake = () => waiters.forEach((w) => w());
  if (res.status === 200 && res.body) {
    (async () => {
      const reader = res.body!.getReader();
      const decoder = new TextDecoder();
      let buffer = '';
      let name: string | null = null;
      let data: string[] = [];
      try {
        for (;;) {
          const { value, done: finished } = await reader.read();
          if (finished) break;
          // A character whose bytes are split between two chunks is held in the decoder until the
          // rest arrives.
          buffer += decoder.decode(value, { stream: true });
          let newline: number;
          while ((newline = buffer.search(/\r\n|\n|\r/)) >= 0) {
            const line = buffer.slice(0, newline);
            buffer = buffer.slice(newline + (buffer.startsWith('\r\n', newline) ? 2 : 1));
            if (line.startsWith('event:')) name = line.slice(6).trim();
            else if (line.startsWith('data:')) data.push(line.slice(5).trim());
            else if (line === '' && name !== null) {
              events.push({ name, data: data.join('\n') });
              name = null;
              data = [];
              wake();
            }
          }
        }
      } catch {
        // Aborted by close(): the test is done with the stream.
      }
      done = true;
      wake();
    })();
  } else {
    // No reader runs for such a reply, so ended() resolves at once, while next() can only run into
    // its time limit.
    done = true;
  }
  const wait = <T>(check: () => T | undefined, timeoutMs: number, what: string): Promise<T> =>
    new Promise((resolve, reject) => {
      const tryNow = () => {
        const found = check();
        if (found !== undefined) {
          cleanup();
          resolve(found);
        }
      };
      const timer = setTimeout(() => {
        cleanup();
        reject(new Error(`No ${what} within ${timeoutMs} ms`));
      }, timeoutMs);
      const cleanup = () => {
        clearTimeout(timer);
        waiters.delete(tryNow);
      };
      waiters.add(tryNow);
      // Comes last because a hit calls cleanup, which needs the timer and itself to be set; events
      // queued earlier resolve here without waiting.
      tryNow();
    });
  return {
    status: res.status,
    contentType: res.headers.get('content-type'),
    next(name, timeoutMs = 3000) {
      return wait(
        () => {
          const i = events.findIndex((e) => e.name === name);
          // Takes the match and everything before it out of the queue: with a, b, c queued,
          // next('b') finds i = 1, cuts out a and b and returns b, leaving c.
          return i >= 0 ? events.splice(0, i + 1)[i] : undefined;
        },
        timeoutMs,
        `"${name}" event`,
      );
    },
    ended(timeoutMs = 3000) {
      return wait(() => (done ? true : undefined), timeoutMs, 'end of stream').then(() => undefined);
    },
    close() {
      abort.abort();
    },
  };
}
