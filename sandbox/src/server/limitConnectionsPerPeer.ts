import type { Server } from 'node:http';
import { isLoopbackAddress } from './loopbackAccess';

/**
 * With the sandbox open to the network (HOST not loopback), one machine could open connections
 * until the process runs out of file handles and nobody else gets in. Past the cap, that machine's
 * new connections are closed at once. This machine's own are not counted: the browser tests and
 * benchmarks run hundreds of clients from here, and whoever sits at it can stop the sandbox anyway.
 */
export function limitConnectionsPerPeer(server: Server, maxPerPeer: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket) => {
    const peer = socket.remoteAddress;
    if (!peer || isLoopbackAddress(peer)) return;
    const count = open.get(peer) ?? 0;
    if (count >= maxPerPeer) {
      socket.destroy();
      return;
    }
    open.set(peer, count + 1);
    socket.once('close', () => {
      const left = (open.get(peer) ?? 1) - 1;
      if (left <= 0) open.delete(peer);
      else open.set(peer, left);
    });
  });
}
