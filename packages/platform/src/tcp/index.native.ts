// Raw TCP to a network printer (react-native-tcp-socket). No connect time limit of our own:
// the operating system decides when an unreachable printer has failed.
import type Socket from 'react-native-tcp-socket/lib/types/Socket';
import type { TcpConnection, TcpPort } from '../types';
import type TcpSocketsLibrary from 'react-native-tcp-socket';
import { PrinterReplies } from './printerReplies';

type TcpSockets = typeof TcpSocketsLibrary;

const closeCapMs = 5000;

function asError(error: unknown, fallback: string): Error {
  // A non-empty string becomes the message; an empty string or any other value gives the fallback.
  return error instanceof Error ? error : new Error(typeof error === 'string' && error ? error : fallback);
}

class NativeTcpConnection implements TcpConnection {
  /**
   * Writes handed to the socket whose callback has not run yet; `flush` waits for this to reach 0.
   */
  private pending = 0;
  private failure: Error | null = null;
  private closed = false;
  private readonly flushWaiters: { resolve: () => void; reject: (e: Error) => void }[] = [];
  private readonly closeWaiters: (() => void)[] = [];
  private readonly replies = new PrinterReplies();

  constructor(private readonly socket: Socket) {
    socket.on('data', (data) => {
      this.replies.received(typeof data === 'string' ? new TextEncoder().encode(data) : data);
    });
    socket.on('error', (error) => this.fail(asError(error, 'Socket error')));
    socket.on('close', () => {
      this.closed = true;
      this.replies.end();
      // A close with writes outstanding means their delivery was never confirmed, so waiting
      // flushes are rejected. With `pending` at 0 it counts as an ordinary end.
      if (this.pending > 0) this.fail(new Error('Connection closed by the printer'));
      for (const done of this.closeWaiters.splice(0)) done();
    });
  }

  private fail(error: Error): void {
    // The first error is kept, so a close event that follows a socket error does not replace the
    // cause that later calls report.
    this.failure ??= error;
    this.replies.end();
    for (const waiter of this.flushWaiters.splice(0)) waiter.reject(this.failure);
  }

  private settle(): void {
    // With two writes outstanding, the first callback leaves `pending` at 1 and nothing happens;
    // the second brings it to 0 and releases every waiting flush. `splice(0)` empties the list, so
    // no waiter is settled twice.
    if (this.pending === 0) for (const waiter of this.flushWaiters.splice(0)) waiter.resolve();
  }

  write(bytes: Uint8Array): Promise<void> {
    if (this.failure) return Promise.reject(this.failure);
    if (this.closed) return Promise.reject(new Error('Connection closed'));
    return new Promise<void>((resolve, reject) => {
      this.pending++;
      try {
        this.socket.write(bytes, undefined, (error) => {
          this.pending--;
          if (error) {
            // Runs before `settle`, so waiting flushes are rejected with the error and not
            // resolved by the count reaching 0.
            this.fail(asError(error, 'Write failed'));
            reject(this.failure ?? error);
          } else {
            resolve();
          }
          this.settle();
        });
      } catch (error) {
        // A throw from the call itself takes back the increment; otherwise `flush` would wait on a
        // write that never started.
        this.pending--;
        reject(asError(error, 'Write failed'));
        this.settle();
      }
    });
  }

  read(timeoutMs: number): Promise<Uint8Array> {
    return this.replies.read(timeoutMs);
  }

  flush(): Promise<void> {
    if (this.failure) return Promise.reject(this.failure);
    if (this.pending === 0) return Promise.resolve();
    return new Promise((resolve, reject) => this.flushWaiters.push({ resolve, reject }));
  }

  async close(): Promise<void> {
    if (this.closed) return;
    // Registered before `end()`, so the close event finds the waiter.
    const closed = new Promise<void>((resolve) => this.closeWaiters.push(resolve));
    this.socket.end();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const capped = new Promise<void>((resolve) => {
      timer = setTimeout(() => {
        // After 5 seconds the socket is dropped and the wait resolves; `close` then throws only if
        // a failure was recorded.
        this.socket.destroy();
        resolve();
      }, closeCapMs);
    });
    await Promise.race([closed, capped]);
    clearTimeout(timer);
    if (this.failure) throw this.failure;
  }
}

export class NativeTcp implements TcpPort {
  connect(host: string, port: number): Promise<TcpConnection> {
    // Loaded at the first connect; the imports at the top are types only and load nothing.
    const sockets = (require('react-native-tcp-socket') as { default: TcpSockets }).default;
    return new Promise((resolve, reject) => {
      const onError = (error: unknown) => {
        socket.destroy();
        reject(asError(error, 'Connection refused'));
      };
      const socket = sockets.createConnection({ host, port }, () => {
        // From here the connection's own error listener takes over, and a later error must not run
        // the connect failure path.
        socket.removeListener('error', onError);
        resolve(new NativeTcpConnection(socket));
      });
      socket.once('error', onError);
    });
  }
}

export function createTcp(): TcpPort {
  return new NativeTcp();
}
