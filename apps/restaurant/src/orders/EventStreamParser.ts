/**
 * The line side of a server-sent-events body. Only event names matter to the app (every event
 * makes the board reload from the API), so data, id and retry lines are read past.
 *
 * Chunks arrive at arbitrary byte boundaries, so a CR that ends one chunk may be the first half
 * of a CR LF pair whose LF opens the next chunk; `pendingCr` remembers that to avoid reading an
 * extra empty line, which would publish the pending event too early.
 */
export class EventStreamParser {
  private partial = '';
  private pendingCr = false;
  private eventName: string | null = null;

  /** The complete lines contained in `chunk` together with what came before it. */
  feed(chunk: string): string[] {
    const lines: string[] = [];
    let start = 0;
    let i = 0;
    if (this.pendingCr) {
      this.pendingCr = false;
      if (chunk.startsWith('\n')) {
        start = 1;
        i = 1;
      }
    }
    for (; i < chunk.length; i++) {
      const c = chunk.charCodeAt(i);
      if (c !== 10 && c !== 13) continue;
      lines.push(this.partial + chunk.slice(start, i));
      this.partial = '';
      if (c === 13) {
        if (i + 1 < chunk.length) {
          if (chunk.charCodeAt(i + 1) === 10) i++;
        } else {
          this.pendingCr = true;
        }
      }
      start = i + 1;
    }
    this.partial += chunk.slice(start);
    return lines;
  }

  /** One line of the body; gives the event name to publish when the line completes an event. */
  take(line: string): string | null {
    if (line.startsWith('event:')) {
      this.eventName = line.slice('event:'.length).trim();
      return null;
    }
    if (line === '' && this.eventName !== null) {
      const name = this.eventName;
      this.eventName = null;
      return name;
    }
    return null;
  }

  /** Both steps at once, for callers that need no say between lines. */
  push(chunk: string): string[] {
    const names: string[] = [];
    for (const line of this.feed(chunk)) {
      const name = this.take(line);
      if (name !== null) names.push(name);
    }
    return names;
  }
}
