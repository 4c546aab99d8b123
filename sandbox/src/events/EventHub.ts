import type { ServerResponse } from 'node:http';

interface OpenStream {
  restaurantId: number;
  /** The sign-in it was opened for: it ends with it. */
  sessionId: number;
  res: ServerResponse;
}

/**
 * The open server-sent-event streams, grouped by restaurant. Every change in the sandbox is
 * published here after its transaction has committed, so a reload that follows the event
 * always sees the change.
 */
export class EventHub {
  private readonly streams = new Set<OpenStream>();
  private readonly heartbeat: ReturnType<typeof setInterval>;
  /** While set, new stream requests are refused, so the app's poll fallback can be tried. */
  refusing = false;
  /** Told after an event has gone out to at least one of a restaurant's streams. */
  onHeard: ((restaurantId: number) => void) | null = null;

  constructor(heartbeatMs = 15_000) {
    // A comment line keeps proxies and the phone's network from dropping an idle stream.
    this.heartbeat = setInterval(() => this.writeAll(': ping\n\n'), heartbeatMs);
    (this.heartbeat as unknown as { unref?: () => void }).unref?.();
  }

  add(restaurantId: number, res: ServerResponse, sessionId: number): void {
    const stream: OpenStream = { restaurantId, sessionId, res };
    this.streams.add(stream);
    const forget = () => this.streams.delete(stream);
    res.on('close', forget);
    // A phone that vanished mid-write must not take the server down with an unhandled error.
    res.on('error', forget);
  }

  publish(restaurantId: number, name: string, data: Record<string, unknown> = {}): void {
    const frame = `event: ${name}\ndata: ${JSON.stringify(data)}\n\n`;
    let heard = false;
    for (const stream of this.streams) {
      if (stream.restaurantId !== restaurantId) continue;
      this.write(stream, frame);
      heard = true;
    }
    if (heard) this.onHeard?.(restaurantId);
  }

  /** Ends every open stream (as the platform does when it restarts); gives how many were open. */
  endAll(): number {
    const count = this.streams.size;
    for (const stream of [...this.streams]) {
      this.streams.delete(stream);
      stream.res.end();
    }
    return count;
  }

  /**
   * Ends the streams of sign-ins that have just ended (log-out, password change): the ticket let
   * them in, but they must not go on hearing the shop's orders once the session is gone.
   */
  endSessions(sessionIds: readonly number[]): void {
    if (sessionIds.length === 0) return;
    for (const stream of [...this.streams]) {
      if (!sessionIds.includes(stream.sessionId)) continue;
      this.streams.delete(stream);
      stream.res.end();
    }
  }

  count(restaurantId?: number): number {
    let n = 0;
    for (const stream of this.streams) if (restaurantId === undefined || stream.restaurantId === restaurantId) n++;
    return n;
  }

  close(): void {
    clearInterval(this.heartbeat);
    this.endAll();
  }

  private writeAll(text: string): void {
    for (const stream of this.streams) this.write(stream, text);
  }

  private write(stream: OpenStream, text: string): void {
    if (stream.res.destroyed || stream.res.writableEnded) {
      this.streams.delete(stream);
      return;
    }
    stream.res.write(text);
  }
}
