/*
 * Sends print batches to a `VirtualPrinter` over real loopback sockets and checks both sides: what
 * the printer recorded and what the sender noticed. Each test starts its own printer through
 * `startPrinter`, which also keeps it in the shared `printer` variable for `afterEach` to stop.
 * That single variable relies on the tests running one after another. The later groups cover the
 * limits on memory and time and the deliberate fault modes.
 */
import assert from 'node:assert/strict';
import { once } from 'node:events';
import net from 'node:net';
import { afterEach, describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';

import { firstDifference, pngDots, rasterJob, sendBatch, testPicture } from './rasterJobFixture';
import { VirtualPrinter } from './VirtualPrinter';
import type { PrinterJob, VirtualPrinterOptions } from './VirtualPrinter';

/**
 * Makes a wait that never ends fail its test and not hang the whole run.
 */
const TIMEOUT = { timeout: 10_000 };

/**
 * Kept outside the tests so that the printer is stopped even when an assertion throws.
 */
let printer: VirtualPrinter | undefined;
/** A sender that pushes far more than loopback socket buffers hold, so only a reading printer could drain it. */
async function floodingSender(port: number) {
  const socket = net.connect({ host: '127.0.0.1', port });
  // Filled in by the listeners as things happen, so a test can look at any moment without waiting
  // for an event.
  const seen: { failure?: NodeJS.ErrnoException; drained: boolean; closed: boolean } = { drained: false, closed: false };
  // Without a listener, the reset that some tests provoke would be thrown as an uncaught error.
  socket.on('error', (error) => (seen.failure = error));
  await once(socket, 'connect');
  socket.on('drain', () => (seen.drained = true));
  const gone = new Promise((resolve) => socket.on('close', resolve));
  socket.on('close', () => (seen.closed = true));
  socket.write(Buffer.alloc(64 * 1024 * 1024));
  return { socket, seen, gone };
}

async function startPrinter(options: VirtualPrinterOptions = {}): Promise<{ printer: VirtualPrinter; port: number }> {
  // Port 0 lets the system choose a free port. The variable is set before `start`, so a printer
  // that fails to start is stopped as well.
  printer = new VirtualPrinter({ port: 0, ...options });
  return { printer, port: await printer.start() };
}
afterEach(async () => {
  await printer?.stop();
  printer = undefined;
});

describe('VirtualPrinter', () => {
  test('prints every slip of a batch sent over a loopback socket', TIMEOUT, async () => {
    const { printer, port } = await startPrinter();
    const bill = testPicture(576, 300);
    const kitchen = testPicture(576, 140, 9);
    const announced: PrinterJob[] = [];
    // Attached before anything is sent, so no announcement can be missed.
    printer.on('job', (job) => announced.push(job));

    await sendBatch(port, Buffer.concat([rasterJob(bill), rasterJob(kitchen)]));
    await sendBatch(port, rasterJob(testPicture(576, 8)));
    const jobs = await printer.waitForJobs(3);

    // Ids count slips while `batch` counts connections: the bill and the kitchen slip came over
    // one socket and share batch 1.
    assert.deepEqual(
      jobs.map(({ id, batch, width, height, cut, errors }) => ({ id, batch, width, height, cut, errors })),
      [
        { id: 1, batch: 1, width: 576, height: 300, cut: true, errors: [] },
        { id: 2, batch: 1, width: 576, height: 140, cut: true, errors: [] },
        { id: 3, batch: 2, width: 576, height: 8, cut: true, errors: [] },
      ],
    );
    assert.deepEqual(
      announced.map((j) => j.id),
      [1, 2, 3],
    );
    // The result -1 means no dot differs, so the picture survived the trip through print data and
    // PNG unchanged.
    assert.equal(firstDifference(pngDots(printer.png(1)!), bill), -1);
    assert.equal(firstDifference(pngDots(printer.png(2)!), kitchen), -1);
    assert.equal(printer.png(99), undefined);
  });

  test('keeps only the newest slips, and clear empties it without reusing ids', TIMEOUT, async () => {
    const { printer, port } = await startPrinter({ maxJobs: 3 });
    const job = rasterJob(testPicture(576, 4));
    // Five slips with room for three: 1 and 2 are dropped.
    await sendBatch(port, Buffer.concat([job, job, job, job, job]));
    await printer.waitForJobs(3);
    assert.deepEqual(
      printer.jobs().map((j) => j.id),
      [3, 4, 5],
    );

    printer.clear();
    assert.deepEqual(printer.jobs(), []);
    assert.equal(printer.png(5), undefined);
    await sendBatch(port, job);
    // The numbering goes on at 6, so an id from before the clearing can never point to a new slip.
    assert.deepEqual(
      (await printer.waitForJobs(1)).map((j) => j.id),
      [6],
    );
  });

  test('garbage on the wire becomes an error entry and the printer keeps working', TIMEOUT, async () => {
    const { printer, port } = await startPrinter();
    await sendBatch(port, Buffer.from('GET / HTTP/1.1\r\n\r\n'));
    await sendBatch(port, rasterJob(testPicture(576, 4)));
    const [garbage, slip] = await printer.waitForJobs(2);
    assert.equal(garbage!.height, 0);
    assert.match(garbage!.errors[0]!, /unexpected bytes at byte 0/);
    assert.deepEqual([slip!.height, slip!.errors], [4, []]);
  });

  test('a batch larger than the cap is cut off and reported', TIMEOUT, async () => {
    const { printer, port } = await startPrinter({ maxJobBytes: 5000 });
    // A row of 576 dots takes 72 bytes, so 300 rows are 21,600 bytes, far beyond the cap of 5000.
    const { error } = await sendBatch(port, rasterJob(testPicture(576, 300)));
    assert.equal(error?.code, 'ECONNRESET');
    const [job] = await printer.waitForJobs(1);
    assert.match(job!.errors.join(' '), /ran past 5000 bytes/);
  });

  describe('limits across connections and time', () => {
    // Gives the test control over when each piece is sent, unlike `sendBatch`. `failure` is a
    // function because the error comes only after this has returned.
    const openSender = async (port: number) => {
      const socket = net.connect({ host: '127.0.0.1', port });
      let failure: NodeJS.ErrnoException | undefined;
      socket.on('error', (error) => (failure = error));
      const closed = new Promise<void>((resolve) => socket.once('close', () => resolve()));
      await once(socket, 'connect');
      return { socket, closed, failure: () => failure };
    };

    test('senders that together pass the memory cap lose the connection that would pass it', TIMEOUT, async () => {
      const { printer, port } = await startPrinter({ maxBufferedBytes: 100_000 });
      const job = rasterJob(testPicture(576, 1000));
      // Guards the arithmetic of the test: one job fits under the cap, but 50,000 bytes from the
      // first sender and 60,000 from the second do not.
      assert.ok(job.length > 60_000 && job.length < 100_000);
      const first = await openSender(port);
      first.socket.write(job.subarray(0, 50_000));
      // Gives the printer time to take in the first part, so that the second sender is the one
      // that passes the cap.
      await sleep(100);
      const second = await openSender(port);
      second.socket.write(job.subarray(0, 60_000));
      await Promise.race([
        second.closed,
        sleep(3000).then(() => assert.fail('the sender past the cap was still connected after 3 s')),
      ]);
      assert.equal(second.failure()?.code, 'ECONNRESET');
      first.socket.end(job.subarray(50_000));
      await first.closed;
      const jobs = await printer.waitForJobs(2);
      // The sender that was cut off is recorded first, because its batch ended first.
      assert.match(jobs[0]!.errors.join(' '), /memory is full/);
      assert.deepEqual([jobs[1]!.height, jobs[1]!.errors], [1000, []], 'the first sender still prints');
    });

    test('a sender that trickles a byte at a time is cut off at the whole-job limit', TIMEOUT, async () => {
      // A byte every 50 ms never reaches the idle limit of 5 seconds, so only the limit on the
      // whole job can end this. The 576 bytes of dots alone would take almost 29 seconds.
      const { printer, port } = await startPrinter({ jobTimeLimitMs: 600, idleTimeoutMs: 5000 });
      const sender = await openSender(port);
      const job = rasterJob(testPicture(576, 8));
      let sent = 0;
      const trickle = setInterval(() => {
        // The start is read before `++sent` raises the end, so each call sends exactly one byte.
        if (!sender.socket.destroyed && sent < job.length) sender.socket.write(job.subarray(sent, ++sent));
      }, 50);
      try {
        await Promise.race([
          sender.closed,
          sleep(3000).then(() => assert.fail('the trickling sender was still connected after 3 s')),
        ]);
      } finally {
        // In `finally`, since a running interval would keep the process alive after a failure.
        clearInterval(trickle);
      }
      assert.equal(sender.failure()?.code, 'ECONNRESET');
      const [cut] = await printer.waitForJobs(1);
      assert.match(cut!.errors.join(' '), /took longer than 0.6 s/);
    });
  });

  describe('fault modes', () => {
    test('close-mid-job resets the sender and records what arrived', TIMEOUT, async () => {
      const { printer, port } = await startPrinter({ closeAfterBytes: 1000 });
      printer.setMode('close-mid-job');
      const { error } = await sendBatch(port, rasterJob(testPicture(576, 300)));
      assert.equal(error?.code, 'ECONNRESET');
      const [job] = await printer.waitForJobs(1);
      assert.equal(job!.height, 0);
      // A band of 128 rows at 72 bytes each needs 9216 bytes. It starts at byte 2 and has 8 bytes
      // of header, so 990 of the first 1000 bytes are left for dots. No band is complete, hence
      // the height of 0.
      assert.match(job!.errors[0]!, /Band at byte 2 needs 9216 data bytes .* only 990 follow/);
      assert.match(job!.errors[1]!, /dropped the connection after 1000 bytes/);
    });

    test('close-mid-job also fails a batch shorter than the cut-off point', TIMEOUT, async () => {
      // Ten rows end long before 100,000 bytes, so the reset has to come at the end of the batch.
      const { printer, port } = await startPrinter({ closeAfterBytes: 100_000, mode: 'close-mid-job' });
      const { error } = await sendBatch(port, rasterJob(testPicture(576, 10)));
      assert.equal(error?.code, 'ECONNRESET');
      assert.equal((await printer.waitForJobs(1))[0]!.errors.length, 1);
    });

    test('silent stalls the sender, reads nothing, then resets; normal mode works again after it', TIMEOUT, async () => {
      const { printer, port } = await startPrinter({ mode: 'silent', silentDropMs: 1200 });
      const { socket, seen, gone } = await floodingSender(port);
      // The end is queued behind data that never drains, so it cannot close the connection before
      // the printer's reset does.
      socket.end();
      await sleep(400);
      // At 400 ms the reset due at 1200 ms is still ahead: the sender is stuck but connected.
      assert.deepEqual([seen.drained, seen.closed, printer.jobs().length], [false, false, 0]);
      await gone;
      // A silent printer records nothing, not even an error entry, unlike one that closes in the
      // middle of a job.
      assert.deepEqual([seen.drained, seen.failure?.code, printer.jobs().length], [false, 'ECONNRESET', 0]);

      printer.setMode('normal');
      await sendBatch(port, rasterJob(testPicture(576, 4)));
      assert.equal((await printer.waitForJobs(1))[0]!.height, 4);
      socket.destroy();
    });

    test('hung stalls the sender and never resets: only the sender ends it', TIMEOUT, async () => {
      // Even with the reset of `silent` due long before, a hung printer keeps the link.
      const { printer, port } = await startPrinter({ mode: 'hung', silentDropMs: 200 });
      const { socket, seen } = await floodingSender(port);
      // More than seven times the 200 ms after which `silent` would have reset the connection.
      await sleep(1_500);
      assert.deepEqual([seen.drained, seen.closed, seen.failure, printer.jobs().length], [false, false, undefined, 0]);
      socket.destroy();
      // Leaves the printer a moment to notice the lost sender, which must not produce an entry
      // either.
      await sleep(50);
      assert.equal(printer.jobs().length, 0);
    });
  });
});
