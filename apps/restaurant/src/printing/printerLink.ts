import type { Clock, DevicePlatform, PermissionsPort, TcpConnection } from '@zestoria/platform';
import { compactJob } from './compactJob';
import type { PrintQueue } from './printQueue';
import { readPrinterConfig, type PrinterConfig } from './printerConfig';
import {
  askStatus,
  blocks,
  statusSentences,
  statusVerdict,
  STATUS_ANSWER_MS,
  type StatusChannel,
  type StatusVerdict,
} from './printerStatus';

/** A printing failure; its message is a finished sentence for staff. */
export class PrintError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PrintError';
  }
}

/** A slip of a batch that cannot be drawn (its order's values are wrong); it will never print. */
export class SlipNotDrawn extends PrintError {
  constructor(
    readonly index: number,
    message: string,
  ) {
    super(message);
    this.name = 'SlipNotDrawn';
  }
}

type Stop = 'paperOut' | 'coverOpen' | 'offline';

/**
 * The printer said it cannot print: before the batch (nothing was sent) or after one of its
 * jobs. The jobs before `printed` came out; that one and the rest did not.
 */
export class PrinterNotReady extends PrintError {
  constructor(
    readonly verdict: Stop,
    readonly printed: number,
    readonly total: number,
    message: string,
  ) {
    super(message);
    this.name = 'PrinterNotReady';
  }
}

/** How a batch that went out went. */
export interface PrintOutcome {
  /** False when the printer never answered the status request (many never do). */
  statusKnown: boolean;
  /** The paper sensor reported the roll near its end. */
  paperLow: boolean;
}

export interface SendOptions {
  /** What each job is, for the sentences ("Kitchen slip"); "slip" when not given. */
  labels?: readonly string[];
}

const beforeSentence = (verdict: Stop): string => statusSentences[verdict];

function duringSentence(verdict: Stop, label: string): string {
  if (verdict === 'paperOut') return statusSentences.ranOut(label);
  if (verdict === 'coverOpen') return statusSentences.coverOpened(label);
  return statusSentences.wentOffline(label);
}

/** The sentence to show for any failure of drawing or sending. */
export const failureText = (error: unknown): string =>
  error instanceof Error ? error.message : typeof error === 'string' ? error : 'Printing failed.';

export const printFailures = {
  noPrinter: 'Choose your printer first (Printer settings).',
  notAllowed:
    'ZESTORIA RESTAURANT may not use the printer. Open phone Settings → Apps → ZESTORIA RESTAURANT → Permissions → Nearby devices → Allow.',
  bluetoothOff: 'Bluetooth is off. Turn it on and print again.',
  noConnect: 'Could not connect to the printer. Is it switched on and near, and not connected to another phone?',
  firstRefused: 'The printer did not take the bill. Try again.',
  partly: (printed: number, total: number): string =>
    `Only ${printed} of ${total} slips printed. Print the rest from History.`,
  noNetworkPrinter: (ip: string): string => `No printer at ${ip}. Is it on, and on the same Wi-Fi as this phone?`,
  networkStopped: 'The printer stopped answering. Check the paper and the Wi-Fi, then print again.',
} as const;

export const DEFAULT_PRINTER_PORT = 9100;
const CONNECT_ATTEMPTS = 3;
const CONNECT_RETRY_MS = 800;
// Slow Bluetooth printers drop a job that arrives while they still print the one before.
const BETWEEN_JOBS_MS = 900;
const BEFORE_DISCONNECT_MS = 2000;
// A network printer that stops reading (paper out, firmware hung) leaves our writes waiting for
// ever once the socket buffers are full, and the one print queue with them: every later slip of
// the day would wait behind it. A healthy printer takes a batch in well under a second.
export const NETWORK_SEND_LIMIT_MS = 30_000;

/**
 * What `work` gives, or null when it has not settled within `ms`. A result that comes after
 * that goes to `onLate`, so whatever it holds (a connection) can be let go.
 */
function settleWithin<T>(
  clock: Clock,
  work: Promise<T>,
  ms: number,
  onLate: (value: T) => void = () => undefined,
): Promise<T | null> {
  return new Promise((resolve, reject) => {
    let late = false;
    const timer = clock.setTimeout(() => {
      late = true;
      resolve(null);
    }, ms);
    work.then(
      (value) => {
        if (late) onLate(value);
        clock.clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clock.clearTimeout(timer);
        reject(error);
      },
    );
  });
}

export interface PrinterLink {
  /**
   * Sends one batch (one job per slip) when its turn in the print queue comes. Fails with
   * `PrinterNotReady` when the printer says it cannot print.
   */
  sendJobs(jobs: readonly Uint8Array[], options?: SendOptions): Promise<PrintOutcome>;
  /** Asks the chosen printer how it is, in its turn; 'unreachable' when no link could be made. */
  printerStatus(): Promise<StatusVerdict | 'unreachable' | 'none'>;
  /** Both nearby-devices permissions granted. */
  bluetoothAllowed(): Promise<boolean>;
}

export interface PrinterLinkOptions {
  platform: Pick<DevicePlatform, 'prefs' | 'tcp' | 'bluetooth' | 'permissions'>;
  clock: Clock;
  /** The run's one queue (every link of the app shares it); tests give each case its own. */
  queue: PrintQueue;
}

// One permission request at a time per device, whichever link or sheet asks.
const pendingPermission = new WeakMap<PermissionsPort, Promise<boolean>>();

function bluetoothAllowedOn(permissions: PermissionsPort): Promise<boolean> {
  const pending = pendingPermission.get(permissions);
  if (pending) return pending;
  const request = (async () => {
    try {
      const answer = await permissions.request(['bluetoothConnect', 'bluetoothScan']);
      return answer?.bluetoothConnect === 'granted' && answer?.bluetoothScan === 'granted';
    } catch {
      return false;
    } finally {
      pendingPermission.delete(permissions);
    }
  })();
  pendingPermission.set(permissions, request);
  return request;
}

/** "192.168.1.87" → port 9100; "192.168.1.87:6001" → port 6001; null when the port is unreadable. */
export function printerAddress(ip: string): { host: string; port: number } | null {
  const colon = ip.indexOf(':');
  if (colon < 0) return { host: ip, port: DEFAULT_PRINTER_PORT };
  const portText = ip.slice(colon + 1);
  const port = /^\d+$/.test(portText) ? Number.parseInt(portText, 10) : NaN;
  return port >= 1 && port <= 65535 ? { host: ip.slice(0, colon), port } : null;
}

export function createPrinterLink(options: PrinterLinkOptions): PrinterLink {
  const { platform, clock } = options;
  const { queue } = options;
  const wait = (ms: number): Promise<void> => new Promise((resolve) => clock.setTimeout(resolve, ms));

  /**
   * Writes the jobs in turn and, when the printer answers status requests, asks after each job
   * whether it is still printing. `between` runs before every job but the first, `afterLast`
   * after the last one and before the last question.
   */
  async function sendChecked(
    channel: StatusChannel,
    writeJob: (job: Uint8Array, index: number) => Promise<void>,
    jobs: readonly Uint8Array[],
    labels: readonly string[],
    pauses: { between: () => Promise<void>; afterLast: () => Promise<void> },
  ): Promise<PrintOutcome> {
    const before = statusVerdict(await askStatus(channel, STATUS_ANSWER_MS));
    if (blocks(before)) throw new PrinterNotReady(before, 0, jobs.length, beforeSentence(before));
    const known = before !== 'unknown';
    let paperLow = before === 'low';
    const checkAfter = async (index: number): Promise<void> => {
      if (!known) return;
      const after = statusVerdict(await askStatus(channel, STATUS_ANSWER_MS));
      if (blocks(after)) {
        throw new PrinterNotReady(after, index, jobs.length, duringSentence(after, labels[index] ?? 'slip'));
      }
      if (after === 'low') paperLow = true;
    };
    for (let i = 0; i < jobs.length; i++) {
      if (i > 0) {
        await pauses.between();
        await checkAfter(i - 1);
      }
      await writeJob(jobs[i]!, i);
    }
    await pauses.afterLast();
    if (jobs.length > 0) await checkAfter(jobs.length - 1);
    return { statusKnown: known, paperLow };
  }

  const tcpChannel = (connection: TcpConnection): StatusChannel => ({
    write: async (bytes) => {
      await connection.write(bytes);
      await connection.flush();
      return true;
    },
    read: (ms) => connection.read(ms),
  });

  async function openNetwork(ip: string): Promise<TcpConnection> {
    const address = printerAddress(ip);
    if (address === null) throw new PrintError(printFailures.noNetworkPrinter(ip));
    try {
      return await platform.tcp.connect(address.host, address.port);
    } catch {
      throw new PrintError(printFailures.noNetworkPrinter(ip));
    }
  }

  async function sendOverNetwork(
    ip: string,
    jobs: readonly Uint8Array[],
    labels: readonly string[],
  ): Promise<PrintOutcome> {
    const connection = await openNetwork(ip);
    let closing = false;
    // The close is part of the send: a printer that took the bytes into its buffers but never
    // reads them to the end has not printed, and a close that never finishes must not hold
    // the queue either.
    const sendAll = async (): Promise<PrintOutcome> => {
      const noPause = async (): Promise<void> => undefined;
      const outcome = await sendChecked(
        tcpChannel(connection),
        async (job) => {
          await connection.write(job);
          await connection.flush();
        },
        jobs,
        labels,
        { between: noPause, afterLast: noPause },
      );
      closing = true;
      await connection.close();
      return outcome;
    };
    let sent: PrintOutcome | null;
    try {
      sent = await settleWithin(clock, sendAll(), NETWORK_SEND_LIMIT_MS);
    } catch (error) {
      if (!closing) await connection.close().catch(() => undefined);
      // What the printer said keeps its own sentence; a socket that failed is a printer that
      // stopped answering.
      if (error instanceof PrintError) throw error;
      throw new PrintError(printFailures.networkStopped);
    }
    if (sent === null) {
      // Staff are told why the job stopped; a close that fails as well adds nothing to that.
      if (!closing) await connection.close().catch(() => undefined);
      throw new PrintError(printFailures.networkStopped);
    }
    return sent;
  }

  const bluetoothChannel: StatusChannel = {
    write: (bytes) => platform.bluetooth.write(bytes),
    read: (ms) => platform.bluetooth.read(64, ms),
  };

  async function openBluetooth(mac: string): Promise<void> {
    const bt = platform.bluetooth;
    if (!(await bluetoothAllowedOn(platform.permissions))) throw new PrintError(printFailures.notAllowed);
    if (!(await bt.isOn())) throw new PrintError(printFailures.bluetoothOff);
    // A failed batch leaves its link open; start clean.
    await bt.disconnect();
    let connected = false;
    for (let attempt = 1; attempt <= CONNECT_ATTEMPTS && !connected; attempt++) {
      if (attempt > 1) await wait(CONNECT_RETRY_MS);
      connected = await bt.connect(mac);
    }
    if (!connected) throw new PrintError(printFailures.noConnect);
  }

  async function sendOverBluetooth(
    mac: string,
    jobs: readonly Uint8Array[],
    labels: readonly string[],
  ): Promise<PrintOutcome> {
    const bt = platform.bluetooth;
    await openBluetooth(mac);
    try {
      const outcome = await sendChecked(
        bluetoothChannel,
        async (job, i) => {
          if (!(await bt.write(job))) {
            throw new PrintError(i === 0 ? printFailures.firstRefused : printFailures.partly(i, jobs.length));
          }
        },
        jobs,
        labels,
        // Slow printers drop a job that comes while they still print the one before; the
        // questions after a job wait the same pause, so the answer is about paper that moved.
        { between: () => wait(BETWEEN_JOBS_MS), afterLast: () => wait(BEFORE_DISCONNECT_MS) },
      );
      await bt.disconnect();
      return outcome;
    } catch (error) {
      // A refused write leaves the link open, as before; a printer that said no is let go.
      if (error instanceof PrinterNotReady) await bt.disconnect();
      throw error;
    }
  }

  async function send(
    config: PrinterConfig,
    jobs: readonly Uint8Array[],
    labels: readonly string[],
  ): Promise<PrintOutcome> {
    if (config.type === 'lan' && config.ip) return sendOverNetwork(config.ip, jobs, labels);
    if (config.type === 'bt' && config.mac) return sendOverBluetooth(config.mac, jobs, labels);
    throw new PrintError(printFailures.noPrinter);
  }

  async function statusOf(config: PrinterConfig): Promise<StatusVerdict | 'unreachable' | 'none'> {
    try {
      if (config.type === 'lan' && config.ip) {
        const connection = await openNetwork(config.ip);
        try {
          return statusVerdict(await askStatus(tcpChannel(connection)));
        } finally {
          await connection.close().catch(() => undefined);
        }
      }
      if (config.type === 'bt' && config.mac) {
        await openBluetooth(config.mac);
        try {
          return statusVerdict(await askStatus(bluetoothChannel));
        } finally {
          await platform.bluetooth.disconnect();
        }
      }
      return 'none';
    } catch {
      return 'unreachable';
    }
  }

  return {
    sendJobs: (jobs, sendOptions = {}) =>
      queue.run(async () => {
        const config = await readPrinterConfig(platform.prefs);
        // The same dots in a fraction of the bytes, on either transport; trimmed bands only for
        // a printer that proved it places them.
        const compact = jobs.map((job) => compactJob(job, { trim: config.fastPrinting }));
        return send(config, compact, sendOptions.labels ?? []);
      }),
    printerStatus: () => queue.run(async () => statusOf(await readPrinterConfig(platform.prefs))),
    bluetoothAllowed: () => bluetoothAllowedOn(platform.permissions),
  };
}

/**
 * The readiness page's printer check: a printer that answers but says it cannot print (no
 * paper, cover open, offline) is a problem too, in the sentence printing would give. A printer
 * that never answers the status question is taken as fine, as printing takes it.
 */
export async function tryPrinterAndAsk(
  options: PrinterLinkOptions & { link: Pick<PrinterLink, 'printerStatus'> },
): Promise<PrinterProbe> {
  const probe = await tryPrinterConnection(options);
  if (!probe.chosen || !probe.reachable) return probe;
  const verdict = await options.link.printerStatus();
  if (verdict === 'unreachable' || verdict === 'none' || !blocks(verdict)) return probe;
  return { chosen: true, label: probe.label, reachable: false, problem: statusSentences[verdict] };
}

/** What a brief try at the chosen printer found. */
export type PrinterProbe =
  | { chosen: false }
  | { chosen: true; label: string; reachable: true }
  | { chosen: true; label: string; reachable: false; problem: string };

/** A connection attempt that has had this long without an answer counts as no printer there. */
export const PROBE_LIMIT_MS = 6_000;

/**
 * Opens a connection to the chosen printer and closes it again, sending nothing, so staff can
 * see that it answers before the first order. It waits its turn in the print queue, so it never
 * cuts into a slip being printed.
 */
export function tryPrinterConnection(options: PrinterLinkOptions): Promise<PrinterProbe> {
  const { platform, clock } = options;
  const { queue } = options;

  async function overNetwork(ip: string): Promise<PrinterProbe> {
    const label = ip;
    const address = printerAddress(ip);
    const missing = { chosen: true, label, reachable: false, problem: printFailures.noNetworkPrinter(ip) } as const;
    if (address === null) return missing;
    try {
      // A connection that answers after the limit is closed at once, unused.
      const connect = platform.tcp.connect(address.host, address.port);
      const connection = await settleWithin(clock, connect, PROBE_LIMIT_MS, (late) => {
        // Nobody uses this connection; a failing close leaves nothing to clean up.
        void late.close().catch(() => undefined);
      });
      if (connection === null) return missing;
      // The printer answered; how the test connection closes does not change that.
      await connection.close().catch(() => undefined);
      return { chosen: true, label, reachable: true };
    } catch {
      return missing;
    }
  }

  async function overBluetooth(mac: string, name: string | null): Promise<PrinterProbe> {
    const label = name || mac;
    const problem = (text: string): PrinterProbe => ({ chosen: true, label, reachable: false, problem: text });
    const bt = platform.bluetooth;
    if (!(await bluetoothAllowedOn(platform.permissions))) return problem(printFailures.notAllowed);
    if (!(await bt.isOn())) return problem(printFailures.bluetoothOff);
    await bt.disconnect();
    const connected = await settleWithin(clock, bt.connect(mac), PROBE_LIMIT_MS, (late) => {
      if (late) void bt.disconnect();
    });
    await bt.disconnect();
    return connected ? { chosen: true, label, reachable: true } : problem(printFailures.noConnect);
  }

  return queue.run(async () => {
    const config = await readPrinterConfig(platform.prefs);
    if (config.type === 'lan' && config.ip) return overNetwork(config.ip);
    if (config.type === 'bt' && config.mac) return overBluetooth(config.mac, config.name);
    return { chosen: false };
  });
}
