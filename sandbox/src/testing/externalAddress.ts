import os from 'node:os';

/** An IPv4 address of this machine other than loopback, to call a server as another machine would. */
export function externalIPv4(): string | undefined {
  return Object.values(os.networkInterfaces())
    .flat()
    .find((a) => a && a.family === 'IPv4' && !a.internal)?.address;
}
