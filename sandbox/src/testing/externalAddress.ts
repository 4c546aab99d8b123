import os from 'node:os';

/** An IPv4 address of this machine other than loopback, to call a server as another machine would. */
function externalIPv4(): string | undefined {
  return Object.values(os.networkInterfaces())
    .flat()
    .find((a) => a && a.family === 'IPv4' && !a.internal)?.address;
}

/** That address; on a machine with loopback alone, nothing, and the test is marked skipped. */
export function externalIPv4OrSkip(t: { skip(message: string): void }): string | undefined {
  const external = externalIPv4();
  if (!external) t.skip('this machine has no address other than loopback');
  return external;
}
