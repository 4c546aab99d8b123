import { execFile, execFileSync } from 'node:child_process';
import { randomInt } from 'node:crypto';

/**
 * A network namespace of the test's own, joined to this one by a veth pair: a caller inside it
 * reaches the host side from an address that is not loopback, as a machine on the same network
 * would, while nothing leaves this machine.
 */
export interface PeerNamespace {
  /** The address of this side, where a server must listen to be reached from the namespace. */
  hostAddress: string;
  /** The caller's address inside the namespace. */
  peerAddress: string;
  /** Runs a program inside the namespace; gives its standard output. */
  run(command: string, args: string[], timeoutMs: number): Promise<string>;
  remove(): void;
}

const ip = (args: string[]): void => {
  execFileSync('ip', args, { stdio: 'pipe', timeout: 5000 });
};

/** The namespace, or the reason this machine does not allow one (then the test is skipped). */
export function makePeerNamespace(): PeerNamespace | string {
  if (process.platform !== 'linux') return 'network namespaces exist on Linux only';
  if (process.getuid?.() !== 0) return 'making a network namespace needs root';
  const tag = `${process.pid % 10000}${randomInt(1000)}`;
  const name = `zt-peer-${tag}`;
  const hostLink = `ztv${tag}`;
  const peerLink = `ztp${tag}`;
  // A random /30 in 10.0.0.0/8, so test runs side by side on one machine do not collide.
  const net = `10.${randomInt(64, 250)}.${randomInt(256)}.${randomInt(63) * 4}`;
  const base = net.split('.').map(Number);
  const hostAddress = [base[0], base[1], base[2], base[3]! + 1].join('.');
  const peerAddress = [base[0], base[1], base[2], base[3]! + 2].join('.');
  const remove = (): void => {
    for (const args of [
      ['link', 'del', hostLink],
      ['netns', 'del', name],
    ]) {
      try {
        ip(args);
      } catch {
        // Already gone, or never made.
      }
    }
  };
  try {
    ip(['netns', 'add', name]);
    ip(['link', 'add', hostLink, 'type', 'veth', 'peer', 'name', peerLink]);
    ip(['link', 'set', peerLink, 'netns', name]);
    ip(['addr', 'add', `${hostAddress}/30`, 'dev', hostLink]);
    ip(['link', 'set', hostLink, 'up']);
    ip(['-n', name, 'addr', 'add', `${peerAddress}/30`, 'dev', peerLink]);
    ip(['-n', name, 'link', 'set', peerLink, 'up']);
    ip(['-n', name, 'link', 'set', 'lo', 'up']);
  } catch (err) {
    remove();
    return `this machine does not allow a network namespace: ${(err as Error).message.split('\n')[0]}`;
  }
  return {
    hostAddress,
    peerAddress,
    remove,
    run: (command, args, timeoutMs) =>
      new Promise((resolve, reject) => {
        execFile('ip', ['netns', 'exec', name, command, ...args], { timeout: timeoutMs }, (err, stdout, stderr) => {
          if (err) reject(new Error(`${err.message}\n${stderr}`));
          else resolve(stdout);
        });
      }),
  };
}
