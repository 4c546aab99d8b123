/*
 * Runs the printer routes against a virtual printer that listens on a real TCP port, while the
 * HTTP calls are injected into Fastify. One batch sent before the tests leaves two slips, and the
 * tests share that printer and the listing read from it. Their order matters: the clear test
 * empties the printer, so it has to come last.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import Fastify from 'fastify';
import type { FastifyInstance } from 'fastify';

import { registerPrinterRoutes } from './printerRoutes';
import type { PrinterJobListing } from './printerRoutes';
import { firstDifference, pngDots, rasterJob, sendBatch, testPicture } from './rasterJobFixture';
import { VirtualPrinter } from './VirtualPrinter';

describe('printer routes', { timeout: 10_000 }, () => {
  const printer = new VirtualPrinter({ port: 0 });
  const app: FastifyInstance = Fastify();
  const picture = testPicture(576, 200, 4);
  let listing: PrinterJobListing[] = [];

  before(async () => {
    registerPrinterRoutes(app, printer);
    const port = await printer.start();
    // The 200 rows go out as two bands, 128 and 72. The junk comes after the cut, so it makes a
    // second slip, with one error and no picture.
    await sendBatch(port, Buffer.concat([rasterJob(picture), Buffer.from('junk')]));
    await printer.waitForJobs(2);
    listing = (await app.inject('/sandbox/printer/jobs')).json();
  });
  after(async () => {
    await app.close();
    await printer.stop();
  });

  test('lists slips newest last with a picture link only where there is a picture', () => {
    assert.deepEqual(
      listing.map(({ id, width, height, png, errors }) => ({ id, width, height, png, errors: errors.length })),
      [
        { id: 1, width: 576, height: 200, png: '/sandbox/printer/jobs/1.png', errors: 0 },
        { id: 2, width: 0, height: 0, png: null, errors: 1 },
      ],
    );
  });

  test('serves the slip picture as PNG', async () => {
    const reply = await app.inject(listing[0]!.png!);
    assert.equal(reply.statusCode, 200);
    assert.equal(reply.headers['content-type'], 'image/png');
    // A size mismatch gives 0 and equal pictures give -1, so this one check covers the size too.
    assert.equal(firstDifference(pngDots(reply.rawPayload), picture), -1);
  });

  // Slip 2 exists without a picture and 77 is well formed but unknown, while abc and 01 fail the
  // route's id pattern. Reading 01 as a number would serve slip 1.
  for (const [id, error] of [
    ['2', /Slip 2 has no picture/],
    ['77', /no slip 77/],
    ['abc', /no slip abc/],
    ['01', /no slip 01/],
  ] as const) {
    test(`answers 404 for picture ${id}`, async () => {
      const reply = await app.inject(`/sandbox/printer/jobs/${id}.png`);
      assert.equal(reply.statusCode, 404);
      assert.match(reply.json().error, error);
    });
  }

  test('switches the fault mode and refuses unknown ones', async () => {
    const set = await app.inject({ method: 'POST', url: '/sandbox/printer/mode', payload: { mode: 'silent' } });
    assert.deepEqual([set.statusCode, set.json(), printer.mode], [200, { mode: 'silent' }, 'silent']);
    for (const payload of [{ mode: 'broken' }, {}]) {
      const bad = await app.inject({ method: 'POST', url: '/sandbox/printer/mode', payload });
      assert.equal(bad.statusCode, 400);
      assert.match(bad.json().error, /one of normal, close-mid-job, silent, hung/);
    }
    // A refused request must leave the earlier mode in force.
    assert.equal(printer.mode, 'silent');
    assert.deepEqual((await app.inject('/sandbox/printer/mode')).json(), { mode: 'silent' });
    // The mode lives on the shared printer, so it is set back for the next test.
    printer.setMode('normal');
  });

  test('clear empties the list', async () => {
    const reply = await app.inject({ method: 'POST', url: '/sandbox/printer/clear' });
    assert.equal(reply.statusCode, 200);
    assert.deepEqual((await app.inject('/sandbox/printer/jobs')).json(), []);
    assert.equal((await app.inject('/sandbox/printer/jobs/1.png')).statusCode, 404);
  });
});
