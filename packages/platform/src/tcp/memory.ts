import type { TcpConnection, TcpPort } from '../types';

/** How a connection's own calls are passed through the recorder (`tcp.write` and so on). */
export type ConnectionCall = (
  method: 'write' | 'flush' | 'close',
  args: unknown[],
  real: () => Promise<void>,
) => Promise<void>;

export interface MemoryTcpSession {
  host: string;
  port: number;
  bytes: Uint8Array[];
  closed: boolean;
}

/** Every connect succeeds; what each connection was sent is kept in `sessions`. */
export class MemoryTcp implements TcpPort {
  readonly sessions: MemoryTcpSession[] = [];

  constructor(private readonly through: ConnectionCall = (_method, _args, real) => real()) {}

  async connect(host: string, port: number): Promise<TcpConnection> {
    const session: MemoryTcpSession = { host, port, bytes: [], closed: false };
    this.sessions.push(session);
    const open = (): void => {
      if (session.closed) throw new Error('Connection closed');
    };
    return {
      write: (bytes) =>
        this.through('write', [bytes], async () => {
          open();
          session.bytes.push(bytes.slice());
        }),
      flush: () => this.through('flush', [], async () => open()),
      close: () =>
        this.through('close', [], async () => {
          session.closed = true;
        }),
    };
  }
}
