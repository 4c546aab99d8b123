import { EventEmitter } from 'node:events';
import net from 'node:net';
import type { AddressInfo, Server, Socket } from 'node:net';

import { decodeEscPos } from './escpos';
import type { RasterSlip } from './escpos';
import { rasterPng } from './rasterPng';
import { StatusScanner, statusAnswer } from './statusScanner';

/**
 * `close-mid-job` resets the connection once some bytes have arrived, the way a printer
 * that loses power or paper does; `silent` accepts and never reads, so the sender's
 * writes stall like they do against a hung printer, and after `silentDropMs` it resets the
 * link: what a sender finally hears when a printer has gone quiet, in seconds, not minutes.
 * `hung` accepts and never reads and never resets either: the sender hears nothing at all,
 * ever, and only a time limit of its own ends the wait.
 *
 * The paper modes answer the real-time status request (DLE EOT n) as such a printer would, in
 * the connection that asks, where the request stands among the bytes: `paper-out` and
 * `cover-open` say so and print nothing they are sent; `near-end` prints and says its roll is
 * nearly done; `runs-out` prints the first `runsOutAfterBytes` of a batch, then drops the rest
 * and says paper end, and stays out of paper until its mode is set again; `no-status` prints
 * and never answers, like many cheap printers. `normal` answers that all is well.
 */
export type PrinterFaultMode =
  | 'normal'
  | 'close-mid-job'
  | 'silent'
  | 'hung'
  | 'paper-out'
  | 'cover-open'
  | 'near-end'
  | 'runs-out'
  | 'no-status';
export const printerFaultModes: readonly PrinterFaultMode[] = [
  'normal',
  'close-mid-job',
  'silent',
  'hung',
  'paper-out',
  'cover-open',
  'near-end',
  'runs-out',
  'no-status',
];

/** What the printer would tell about itself, for the console. */
export interface PrinterState {
  mode: PrinterFaultMode;
  paper: 'ok' | 'low' | 'out';
  cover: 'closed' | 'open';
  /** Whether it answers status requests at all. */
  answersStatus: boolean;
  /** Whether what it is sent comes out. */
  prints: boolean;
}

/** What the printer tells about one received slip; the picture itself comes from `png(id)`. */
export interface PrinterJob {
  id: number;
  /** Number of the TCP connection that carried the slip: one connection is one batch. */
  batch: number;
  receivedAt: string;
  width: number;
  height: number;
  byteLength: number;
  feedLines: number;
  cut: boolean;
  errors: string[];
}

export interface VirtualPrinterOptions {
  host?: string;
  /** 0 picks any free port. */
  port?: number;
  /** Most bytes taken from one connection; past it the connection is dropped. */
  maxJobBytes?: number;
  /** Slips kept, oldest dropped first. */
  maxJobs?: number;
  /** Raster and PNG bytes kept across all slips, oldest dropped first. */
  maxStoredBytes?: number;
  /** In `close-mid-job`, how many bytes are taken before the reset. */
  closeAfterBytes?: number;
  /** Bytes held across all connections still sending; the one that would pass it is dropped. */
  maxBufferedBytes?: number;
  /** A connection that sends nothing for this long is closed (and what it sent is printed). */
  idleTimeoutMs?: number;
  /** Longest a connection may take from first byte to last, however steadily it trickles. */
  jobTimeLimitMs?: number;
  /** In `silent`, how long a connection is held, unread, before the reset. */
  silentDropMs?: number;
  /** In `runs-out`, how many bytes of a batch still print. */
  runsOutAfterBytes?: number;
  mode?: PrinterFaultMode;
}

export class PrinterWaitTimeout extends Error {
  constructor(wanted: number, got: number, ms: number) {
    super(`Expected ${wanted} slips within ${ms} ms but the printer holds ${got}.`);
    this.name = 'PrinterWaitTimeout';
  }
}

interface StoredSlip {
  job: PrinterJob;
  slip: RasterSlip;
  png?: Buffer;
}

type PrinterEvents = { job: [PrinterJob] };

export class VirtualPrinter extends EventEmitter<PrinterEvents> {
  mode: PrinterFaultMode;
  private readonly host: string;
  private readonly port: number;
  private readonly maxJobBytes: number;
  private readonly maxJobs: number;
  private readonly maxStoredBytes: number;
  private readonly closeAfterBytes: number;
  private readonly idleTimeoutMs: number;
  private readonly maxBufferedBytes: number;
  private readonly jobTimeLimitMs: number;
  /** Bytes of unfinished batches, summed over open connections. */
  private buffered = 0;
  private readonly silentDropMs: number;
  private server: Server | undefined;
  private readonly sockets = new Set<Socket>();
  private stored: StoredSlip[] = [];
  private storedBytes = 0;
  private nextId = 1;
  private nextBatch = 1;
  private runsOutAfterBytes: number;
  /** In `runs-out`, the roll has ended: later batches find no paper until the mode is set again. */
  private ranOut = false;

  constructor(options: VirtualPrinterOptions = {}) {
    super();
    this.host = options.host ?? '127.0.0.1';
    this.port = options.port ?? 9100;
    this.maxJobBytes = options.maxJobBytes ?? 16 * 1024 * 1024;
    this.maxJobs = options.maxJobs ?? 200;
    this.maxStoredBytes = options.maxStoredBytes ?? 64 * 1024 * 1024;
    this.closeAfterBytes = Math.max(1, options.closeAfterBytes ?? 1024);
    this.idleTimeoutMs = options.idleTimeoutMs ?? 30_000;
    this.maxBufferedBytes = options.maxBufferedBytes ?? 64 * 1024 * 1024;
    this.jobTimeLimitMs = options.jobTimeLimitMs ?? 60_000;
    this.silentDropMs = options.silentDropMs ?? 3000;
    this.runsOutAfterBytes = Math.max(1, options.runsOutAfterBytes ?? 24 * 1024);
    this.mode = options.mode ?? 'normal';
  }

  start(): Promise<number> {
    if (this.server) return Promise.resolve((this.server.address() as AddressInfo).port);
    const server = net.createServer((socket) => this.accept(socket));
    return new Promise((resolve, reject) => {
      server.once('error', reject);
      server.listen(this.port, this.host, () => {
        server.off('error', reject);
        this.server = server;
        resolve((server.address() as AddressInfo).port);
      });
    });
  }

  stop(): Promise<void> {
    const server = this.server;
    if (!server) return Promise.resolve();
    this.server = undefined;
    for (const socket of this.sockets) socket.destroy();
    return new Promise((resolve) => server.close(() => resolve()));
  }

  /** A new mode; for `runs-out`, optionally how many bytes of a batch still print. */
  setMode(mode: PrinterFaultMode, runsOutAfterBytes?: number): void {
    this.mode = mode;
    this.ranOut = false;
    if (runsOutAfterBytes !== undefined) this.runsOutAfterBytes = Math.max(1, runsOutAfterBytes);
  }

  state(): PrinterState {
    const mode = this.mode;
    const out = mode === 'paper-out' || (mode === 'runs-out' && this.ranOut);
    return {
      mode,
      paper: out ? 'out' : mode === 'near-end' ? 'low' : 'ok',
      cover: mode === 'cover-open' ? 'open' : 'closed',
      answersStatus: !['no-status', 'silent', 'hung'].includes(mode),
      prints: !out && mode !== 'cover-open' && mode !== 'silent' && mode !== 'hung',
    };
  }

  /** Received slips, newest last. */
  jobs(): PrinterJob[] {
    return this.stored.map((s) => ({ ...s.job, errors: [...s.job.errors] }));
  }

  png(id: number): Buffer | undefined {
    const entry = this.stored.find((s) => s.job.id === id);
    if (!entry) return undefined;
    if (!entry.png) {
      const png = rasterPng(entry.slip);
      if (!png) return undefined;
      entry.png = png;
      this.storedBytes += png.length;
    }
    return entry.png;
  }

  clear(): void {
    this.stored = [];
    this.storedBytes = 0;
  }

  /** Resolves once the printer holds at least `count` slips. */
  waitForJobs(count: number, timeoutMs = 5000): Promise<PrinterJob[]> {
    if (this.stored.length >= count) return Promise.resolve(this.jobs());
    return new Promise((resolve, reject) => {
      const onJob = (): void => {
        if (this.stored.length < count) return;
        cleanup();
        resolve(this.jobs());
      };
      const timer = setTimeout(() => {
        cleanup();
        reject(new PrinterWaitTimeout(count, this.stored.length, timeoutMs));
      }, timeoutMs);
      const cleanup = (): void => {
        clearTimeout(timer);
        this.off('job', onJob);
      };
      this.on('job', onJob);
    });
  }

  private accept(socket: Socket): void {
    this.sockets.add(socket);
    socket.once('close', () => this.sockets.delete(socket));
    // Resets from the sender are part of a printer's life; they must not take the sandbox down.
    socket.on('error', () => undefined);

    const mode = this.mode;
    if (mode === 'hung') {
      // Held open and unread until the sender gives up; `stop` still destroys it.
      socket.pause();
      return;
    }
    if (mode === 'silent') {
      socket.pause();
      const drop = setTimeout(() => socket.resetAndDestroy(), this.silentDropMs);
      socket.once('close', () => clearTimeout(drop));
      return;
    }

    const batch = this.nextBatch++;
    const limit = mode === 'close-mid-job' ? Math.min(this.closeAfterBytes, this.maxJobBytes) : this.maxJobBytes;
    const chunks: Buffer[] = [];
    let received = 0;
    let done = false;
    // What this connection finds: a printer without paper or with its cover open takes the
    // bytes and prints none of them; one that runs out prints up to where the roll ends.
    const noPaper = mode === 'paper-out' || (mode === 'runs-out' && this.ranOut);
    const printsNothing = noPaper || mode === 'cover-open';
    const paperLeft = mode === 'runs-out' && !this.ranOut ? this.runsOutAfterBytes : Infinity;
    let seen = 0;
    const scanner =
      mode === 'no-status'
        ? null
        : new StatusScanner((n, position) => {
            const ranOutHere = mode === 'runs-out' && position > paperLeft;
            const answer = statusAnswer(n, {
              paperOut: noPaper || ranOutHere,
              coverOpen: mode === 'cover-open',
              nearEnd: mode === 'near-end',
            });
            if (answer !== null && !socket.destroyed) socket.write(Uint8Array.of(answer));
          });
    const finish = (note?: string): void => {
      if (done) return;
      done = true;
      clearTimeout(jobTimer);
      this.buffered -= received;
      this.record(batch, Buffer.concat(chunks, received), note);
    };
    // Each connection's own cap alone would let many connections together fill the memory, and an
    // idle timer alone would let one byte every few seconds hold a connection for ever.
    const cutOff = (note: string): void => {
      finish(note);
      socket.resetAndDestroy();
    };
    const jobTimer = setTimeout(
      () =>
        mode === 'close-mid-job'
          ? dropMidJob()
          : cutOff(
              `The batch took longer than ${this.jobTimeLimitMs / 1000} s; the printer printed what had arrived and dropped the connection.`,
            ),
      this.jobTimeLimitMs,
    );
    const dropMidJob = (): void =>
      cutOff(`The printer dropped the connection after ${received} bytes (fault mode close-mid-job).`);

    socket.on('data', (chunk: Buffer) => {
      if (done) return;
      if (this.buffered + chunk.length > this.maxBufferedBytes) {
        return cutOff(
          `The printer's memory is full (${this.maxBufferedBytes} bytes across its connections); it kept the first ${received} bytes of this batch and dropped the connection.`,
        );
      }
      scanner?.feed(chunk);
      const start = seen;
      seen += chunk.length;
      if (printsNothing) return;
      if (seen > paperLeft) {
        // The roll ends inside this chunk: what lies past it is dropped, the connection stays.
        this.ranOut = true;
        if (start >= paperLeft) return;
        chunk = chunk.subarray(0, paperLeft - start);
      }
      const room = limit - received;
      const keep = chunk.length > room ? chunk.subarray(0, room) : chunk;
      chunks.push(keep);
      received += keep.length;
      this.buffered += keep.length;
      if (mode === 'close-mid-job' && received >= limit) {
        dropMidJob();
      } else if (chunk.length > room) {
        cutOff(`The batch ran past ${limit} bytes; the printer kept the first ${limit} and dropped the connection.`);
      }
    });
    socket.on('end', () => {
      if (mode === 'close-mid-job') {
        dropMidJob();
        return;
      }
      finish();
      socket.end();
    });
    // A sender that vanishes mid-batch still leaves what it sent on the paper.
    socket.on('close', () => finish());
    if (this.idleTimeoutMs > 0) {
      socket.setTimeout(this.idleTimeoutMs, () => {
        if (mode === 'close-mid-job') return dropMidJob();
        finish();
        socket.destroy();
      });
    }
  }

  private record(batch: number, bytes: Buffer, note?: string): void {
    if (bytes.length === 0 && !note) return;
    const { slips } = decodeEscPos(bytes);
    // A connection that only asked how the printer is leaves no slip.
    if (slips.length === 0 && !note) return;
    if (note) {
      const last = slips.at(-1);
      if (last) last.errors.push(note);
      else slips.push(emptySlip(bytes.length, note));
    }
    const receivedAt = new Date().toISOString();
    for (const slip of slips) {
      const job: PrinterJob = {
        id: this.nextId++,
        batch,
        receivedAt,
        width: slip.width,
        height: slip.height,
        byteLength: slip.byteLength,
        feedLines: slip.feedLines,
        cut: slip.cut,
        errors: slip.errors,
      };
      this.stored.push({ job, slip });
      this.storedBytes += slip.rows.length;
      this.evict();
      this.emit('job', { ...job, errors: [...job.errors] });
    }
  }

  private evict(): void {
    while (this.stored.length > 1 && (this.stored.length > this.maxJobs || this.storedBytes > this.maxStoredBytes)) {
      const old = this.stored.shift()!;
      this.storedBytes -= old.slip.rows.length + (old.png?.length ?? 0);
    }
  }
}

function emptySlip(byteLength: number, error: string): RasterSlip {
  return {
    offset: 0,
    byteLength,
    width: 0,
    height: 0,
    bytesPerRow: 0,
    rows: new Uint8Array(0),
    feedLines: 0,
    cut: false,
    errors: [error],
  };
}
