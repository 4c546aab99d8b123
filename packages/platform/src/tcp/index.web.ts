// TCP from a browser goes through the sandbox's WebSocket bridge, which opens the socket for us
// (loopback targets only) and reports how many bytes it has written:
//   connect  ws(s)://<origin>/sandbox-bridge/tcp?host=…&port=…; the text frame {"type":"open"}
//            says the socket is up; a close before it is the connect failure (its reason, or
//            "Connection refused").
//   write    each binary frame is written to the socket; {"type":"ack","bytes":n} gives the total
//            written so far, and flush waits until that covers everything sent.
//   read     binary frames from the bridge are what the printer sent back (its status answers);
//            they wait here until read.
//   close    we send {"type":"end"}; the bridge ends the socket and closes with 1000 once the
//            printer has closed its side too, having read everything; a printer that never does
//            gets a 4001 instead. No answer within the cap fails the close: bytes that only sit
//            in socket buffers are not a printed slip.
//   errors   a close with 4001 (the peer failed or closed) or 4403 (not a loopback target) fails
//            every pending and later call with the close reason.
import type { TcpConnection, TcpPort } from '../types';
import { PrinterReplies } from './printerReplies';

// A little longer than the bridge's own wait for the printer, so its verdict normally comes first.
const closeCapMs = 6000;

interface FlushWaiter {
  bytes: number;
  resolve: () => void;
  reject: (error: Error) => void;
}

function bridgeUrl(host: string, port: number): string {
  const origin = location.origin.replace(/^http/, 'ws');
  return `${origin}/sandbox-bridge/tcp?host=${encodeURIComponent(host)}&port=${port}`;
}

function closeError(event: CloseEvent, fallback: string): Error {
  return new Error(event.reason || fallback);
}

class BridgeConnection implements TcpConnection {
  private sent = 0;
  private acked = 0;
  private failure: Error | null = null;
  private ending = false;
  private closed = false;
  private readonly flushWaiters: FlushWaiter[] = [];
  private readonly closeWaiters: { resolve: () => void; reject: (error: Error) => void }[] = [];

  private readonly replies = new PrinterReplies();

  constructor(private readonly socket: WebSocket) {}

  /** Bytes the printer sent, relayed by the bridge. */
  received(bytes: Uint8Array): void {
    this.replies.received(bytes);
  }

  read(timeoutMs: number): Promise<Uint8Array> {
    return this.replies.read(timeoutMs);
  }

  /** Called by the bridge's message handler once the socket is open. */
  acknowledge(bytes: number): void {
    if (!Number.isFinite(bytes) || bytes <= this.acked) return;
    this.acked = bytes;
    for (let i = this.flushWaiters.length - 1; i >= 0; i--) {
      if (this.flushWaiters[i].bytes <= this.acked) this.flushWaiters.splice(i, 1)[0].resolve();
    }
  }

  socketClosed(event: CloseEvent): void {
    this.closed = true;
    this.replies.end();
    const clean = event.code === 1000 && this.ending;
    if (!clean) this.failure ??= closeError(event, 'The connection to the printer was lost');
    const error = this.failure ?? new Error('Connection closed');
    for (const waiter of this.flushWaiters.splice(0)) {
      if (waiter.bytes <= this.acked) waiter.resolve();
      else waiter.reject(error);
    }
    for (const waiter of this.closeWaiters.splice(0)) {
      if (clean) waiter.resolve();
      else waiter.reject(error);
    }
  }

  async write(bytes: Uint8Array): Promise<void> {
    if (this.failure) throw this.failure;
    if (this.closed || this.ending) throw new Error('Connection closed');
    if (bytes.length === 0) return;
    this.socket.send(bytes.slice());
    this.sent += bytes.length;
  }

  flush(): Promise<void> {
    if (this.failure) return Promise.reject(this.failure);
    if (this.acked >= this.sent) return Promise.resolve();
    if (this.closed) return Promise.reject(new Error('Connection closed'));
    return new Promise((resolve, reject) => this.flushWaiters.push({ bytes: this.sent, resolve, reject }));
  }

  close(): Promise<void> {
    if (this.closed) return this.failure ? Promise.reject(this.failure) : Promise.resolve();
    const closed = new Promise<void>((resolve, reject) => this.closeWaiters.push({ resolve, reject }));
    if (!this.ending) {
      this.ending = true;
      this.socket.send(JSON.stringify({ type: 'end' }));
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const capped = new Promise<void>((_, reject) => {
      timer = setTimeout(() => {
        // Nobody confirmed that the printer took the bytes: drop the socket and say so.
        this.failure ??= new Error('The printer did not confirm the end of the job');
        this.socket.close(1000);
        reject(this.failure);
      }, closeCapMs);
    });
    return Promise.race([closed, capped]).finally(() => clearTimeout(timer));
  }
}

export class WebTcp implements TcpPort {
  connect(host: string, port: number): Promise<TcpConnection> {
    if (!Number.isInteger(port) || port < 1 || port > 65535) return Promise.reject(new Error(`Bad port ${port}`));
    if (typeof WebSocket === 'undefined') return Promise.reject(new Error('This browser has no WebSocket'));
    return new Promise((resolve, reject) => {
      const socket = new WebSocket(bridgeUrl(host, port));
      socket.binaryType = 'arraybuffer';
      const connection = new BridgeConnection(socket);
      let open = false;
      socket.addEventListener('message', (event: MessageEvent<unknown>) => {
        if (event.data instanceof ArrayBuffer) {
          if (open) connection.received(new Uint8Array(event.data));
          return;
        }
        if (typeof event.data !== 'string') return;
        let frame: { type?: unknown; bytes?: unknown };
        try {
          frame = JSON.parse(event.data) as typeof frame;
        } catch {
          return;
        }
        if (frame.type === 'open' && !open) {
          open = true;
          resolve(connection);
        } else if (frame.type === 'ack' && typeof frame.bytes === 'number') {
          connection.acknowledge(frame.bytes);
        }
      });
      socket.addEventListener('close', (event) => {
        if (!open) reject(closeError(event, 'Connection refused'));
        else connection.socketClosed(event);
      });
    });
  }
}

export function createTcp(): TcpPort {
  return new WebTcp();
}
