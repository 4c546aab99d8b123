import type { TcpConnection, TcpPort } from '../types';

/** How a connection's own calls are passed through the recorder (`tcp.write` and so on). */
export type ConnectionCall = <T>(
  method: 'write' | 'read' | 'flush' | 'close',
  args: unknown[],
  real: () => Promise<T>,
) => Promise<T>;

export interface MemoryTcpSession {
  host: string;
  port: number;
  bytes: Uint8Array[];
  closed: boolean;
}

/**
 * Every connect succeeds; what each connection was sent is kept in `sessions`. A test that
 * plays a printer sets `answer`: each write is handed to it, and what it returns is what the
 * connection's next reads give.
 */
export class MemoryTcp implements TcpPort {
  readonly sessions: MemoryTcpSession[] = [];
  answer: ((written: Uint8Array, session: MemoryTcpSession) => Uint8Array | null) | null = null;

  constructor(private readonly through: ConnectionCall = (_method, _args, real) => real()) {}

  async connect(host: string, port: number): Promise<TcpConnection> {
    const session: MemoryTcpSession = { host, port, bytes: [], closed: false };
    this.sessions.push(session);
    const input: number[] = [];
    const open = (): void => {
      if (session.closed) throw new Error('Connection closed');
    };
    return {
      write: (bytes) =>
        this.through('write', [bytes], async () => {
          open();
          session.bytes.push(bytes.slice());
          const reply = this.answer?.(bytes, session);
          if (reply) input.push(...reply);
        }),
      read: (timeoutMs) => this.through('read', [timeoutMs], async () => Uint8Array.from(input.splice(0))),
      flush: () => this.through('flush', [], async () => open()),
      close: () =>
        this.through('close', [], async () => {
          session.closed = true;
        }),
    };
  }
}
