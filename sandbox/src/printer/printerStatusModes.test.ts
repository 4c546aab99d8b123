// The virtual printer plays a printer's paper and cover: it answers the real-time status request
// within the connection that asks, where the request stands among the bytes of a print job.
import assert from 'node:assert/strict';
import { once } from 'node:events';
import net from 'node:net';
import { afterEach, describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';

import { rasterJob, testPicture } from './rasterJobFixture';
import { StatusScanner } from './statusScanner';
import { VirtualPrinter } from './VirtualPrinter';
import type { PrinterFaultMode } from './VirtualPrinter';

const TIMEOUT = { timeout: 10_000 };
const ask = (n: number): Buffer => Buffer.of(0x10, 0x04, n);

let printer: VirtualPrinter | undefined;
afterEach(async () => {
  await printer?.stop();
  printer = undefined;
});

/**
 * One connection: sends each piece in turn and, after each status request, waits a moment for
 * the answer. Gives the answers, in order.
 */
async function converse(port: number, pieces: Buffer[]): Promise<number[]> {
  const socket = net.connect({ host: '127.0.0.1', port });
  await once(socket, 'connect');
  const answers: number[] = [];
  socket.on('data', (chunk: Buffer) => answers.push(...chunk));
  for (const piece of pieces) {
    socket.write(piece);
    if (piece.length === 3 && piece[0] === 0x10) await sleep(60);
  }
  socket.end();
  await once(socket, 'close');
  return answers;
}

async function start(mode: PrinterFaultMode, runsOutAfterBytes?: number) {
  printer = new VirtualPrinter({ port: 0 });
  const port = await printer.start();
  printer.setMode(mode, runsOutAfterBytes);
  return { printer, port };
}

const statusBytes = [ask(1), ask(2), ask(4)];

describe('status answers of the virtual printer', () => {
  const cases: [PrinterFaultMode, number[], number][] = [
    ['normal', [0x12, 0x12, 0x12], 1],
    ['paper-out', [0x1a, 0x32, 0x72], 0],
    ['cover-open', [0x1a, 0x16, 0x12], 0],
    ['near-end', [0x12, 0x12, 0x1e], 1],
    ['no-status', [], 1],
  ];
  for (const [mode, answers, slips] of cases) {
    test(`${mode} answers [${answers.join(', ')}] and prints ${slips} slip`, TIMEOUT, async () => {
      const { printer, port } = await start(mode);
      const got = await converse(port, [...statusBytes, rasterJob(testPicture(576, 40))]);
      assert.deepEqual(got, answers);
      await sleep(50);
      assert.equal(printer.jobs().length, slips);
      if (slips) assert.deepEqual(printer.jobs()[0]!.errors, []);
    });
  }

  test('runs-out prints the first bytes of a batch, then answers paper end and stays out', TIMEOUT, async () => {
    const first = rasterJob(testPicture(576, 200, 3));
    const second = rasterJob(testPicture(576, 200, 5));
    const { printer, port } = await start('runs-out', first.length + 1000);
    const got = await converse(port, [ask(1), first, ask(1), second, ask(1), ask(4)]);
    assert.deepEqual(got, [0x12, 0x12, 0x1a, 0x72]);
    await sleep(50);
    // The first slip whole; of the second only what the roll held, with the band cut short.
    const jobs = printer.jobs();
    assert.equal(jobs.length, 2);
    assert.deepEqual([jobs[0]!.height, jobs[0]!.errors], [200, []]);
    assert.match(jobs[1]!.errors.join(' '), /cut short|needs/);
    assert.equal(printer.state().paper, 'out');
    // The next batch finds no paper and prints nothing, until paper is back.
    assert.deepEqual(await converse(port, [ask(1), first]), [0x1a]);
    printer.setMode('normal');
    assert.deepEqual(await converse(port, [ask(1), first]), [0x12]);
    await sleep(50);
    assert.equal(printer.jobs().at(-1)!.height, 200);
  });

  test('a request inside raster data is no request', () => {
    const seen: number[] = [];
    const scanner = new StatusScanner((n) => seen.push(n));
    // A band whose data holds 10 04 01, fed one byte at a time across chunk edges.
    const band = Buffer.concat([Buffer.of(0x1b, 0x40, 0x1d, 0x76, 0x30, 0, 3, 0, 2, 0), Buffer.of(0x10, 4, 1, 0x10, 4, 2), ask(4)]);
    for (const byte of band) scanner.feed(Uint8Array.of(byte));
    assert.deepEqual(seen, [4]);
  });
});
