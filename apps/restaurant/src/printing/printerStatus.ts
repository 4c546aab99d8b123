// Asking the printer how it is, with the real-time status request every ESC/POS printer of this
// kind knows (DLE EOT n). The answer is one byte; bits 1 and 4 are always set and bits 0 and 7
// always clear, which is how an answer is told from anything else the printer might send.
// Many cheap printers never answer at all: for them the status stays unknown and printing goes
// on exactly as it would without asking.

const DLE = 0x10;
const EOT = 0x04;

/** How long a printer has to answer one request. */
export const STATUS_ANSWER_MS = 1000;

/** The requests: printer status, offline cause, paper sensor. */
export const statusRequest = (n: 1 | 2 | 4): Uint8Array => Uint8Array.of(DLE, EOT, n);

/** True for a byte shaped like a status answer. */
export const isStatusByte = (byte: number): boolean => (byte & 0x93) === 0x12;

export type PrinterStatus =
  | { known: false }
  | {
      known: true;
      offline: boolean;
      coverOpen: boolean;
      /** Stopped for want of paper, by either sensor. */
      paperOut: boolean;
      nearEnd: boolean;
    };

export const UNKNOWN_STATUS: PrinterStatus = { known: false };

/**
 * The status from the three answers (null for a request that got none). Without an answer to
 * the first request nothing is known; the other two only add what they say.
 */
export function readStatus(printer: number | null, cause: number | null, paper: number | null): PrinterStatus {
  if (printer === null || !isStatusByte(printer)) return UNKNOWN_STATUS;
  const causeOk = cause !== null && isStatusByte(cause);
  const paperOk = paper !== null && isStatusByte(paper);
  return {
    known: true,
    offline: (printer & 0x08) !== 0,
    coverOpen: causeOk && (cause & 0x04) !== 0,
    paperOut: (causeOk && (cause & 0x20) !== 0) || (paperOk && (paper & 0x60) !== 0),
    nearEnd: paperOk && (paper & 0x0c) !== 0,
  };
}

/** What printing makes of a status. */
export type StatusVerdict = 'ready' | 'low' | 'paperOut' | 'coverOpen' | 'offline' | 'unknown';

export function statusVerdict(status: PrinterStatus): StatusVerdict {
  if (!status.known) return 'unknown';
  if (status.paperOut) return 'paperOut';
  if (status.coverOpen) return 'coverOpen';
  if (status.offline) return 'offline';
  return status.nearEnd ? 'low' : 'ready';
}

/** A status that stops printing: nothing sent now would come out. */
export const blocks = (verdict: StatusVerdict): verdict is 'paperOut' | 'coverOpen' | 'offline' =>
  verdict === 'paperOut' || verdict === 'coverOpen' || verdict === 'offline';

/** The two directions of a link to the printer, as the status questions need them. */
export interface StatusChannel {
  write(bytes: Uint8Array): Promise<boolean>;
  /** What arrived within `ms`; empty when nothing did. */
  read(ms: number): Promise<Uint8Array>;
}

/**
 * Asks one question and waits for its answer. Anything that came before the question (a late
 * answer, noise) is dropped first; of what comes after, the last byte shaped like an answer
 * counts, so a stray byte does not pass for one.
 */
async function ask(channel: StatusChannel, n: 1 | 2 | 4, waitMs: number): Promise<number | null> {
  await channel.read(0);
  if (!(await channel.write(statusRequest(n)))) return null;
  const bytes = await channel.read(waitMs);
  for (let i = bytes.length - 1; i >= 0; i--) if (isStatusByte(bytes[i]!)) return bytes[i]!;
  return null;
}

/** The printer's status over an open link; unknown when it does not answer in time. */
export async function askStatus(channel: StatusChannel, waitMs = STATUS_ANSWER_MS): Promise<PrinterStatus> {
  const printer = await ask(channel, 1, waitMs);
  if (printer === null) return UNKNOWN_STATUS;
  const cause = await ask(channel, 2, waitMs);
  const paper = await ask(channel, 4, waitMs);
  return readStatus(printer, cause, paper);
}

/** The sentences staff read, before a batch was sent. */
export const statusSentences = {
  paperOut: 'The printer is out of paper. Load paper, and the slips print by themselves.',
  coverOpen: "The printer's cover is open. Close it, and the slips print by themselves.",
  offline: 'The printer is not ready (offline). Check it, and the slips print by themselves.',
  low: 'Paper is running low',
  /** During a batch: the slip that was printing when it happened. */
  ranOut: (slip: string): string =>
    `The printer ran out of paper during the ${slip.toLowerCase()}. It prints again when paper is back.`,
  coverOpened: (slip: string): string =>
    `The printer's cover was opened during the ${slip.toLowerCase()}. It prints again when the cover is closed.`,
  wentOffline: (slip: string): string =>
    `The printer stopped (offline) during the ${slip.toLowerCase()}. It prints again when the printer is ready.`,
} as const;

/** A success message, with the paper warning when the printer gave one. */
export const withPaperNote = (text: string, outcome: { paperLow: boolean } | null | undefined): string =>
  outcome?.paperLow ? `${text}. ${statusSentences.low}` : text;
