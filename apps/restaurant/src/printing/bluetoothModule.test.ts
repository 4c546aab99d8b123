// The Bluetooth path on Android through the app's own module, with a fake of the module: what
// reaches the module must be the job's bytes exactly, and a refused write must reach staff as
// the printer link's sentence.
import { createMemoryPlatform, FakeClock, FakeDeviceModule, settle } from '@zestoria/platform/testing';
import { createBluetooth } from '../../../../packages/platform/src/bluetooth/index.native';
import { createPrinterLink } from './printerLink';
import { PrintQueue } from './printQueue';

async function send(jobs: Uint8Array[], writeAnswers: boolean[] = []) {
  const device = new FakeDeviceModule();
  // The first write is the status question, which this printer leaves unanswered.
  device.writeAnswers = [true, ...writeAnswers];
  const memory = createMemoryPlatform();
  await memory.prefs.setText('pos.type', 'bt');
  await memory.prefs.setText('pos.mac', 'AA:BB:CC:DD:EE:FF');
  const clock = new FakeClock();
  const link = createPrinterLink({ platform: { ...memory, bluetooth: createBluetooth(device) }, clock, queue: new PrintQueue() });
  const outcome = link.sendJobs(jobs).then(
    () => null,
    (error: unknown) => (error instanceof Error ? error.message : String(error)),
  );
  for (let i = 0; i < 20; i++) {
    await settle();
    clock.advance(1_000);
  }
  return { message: await outcome, written: device.writes, calls: device.log };
}

// Every byte value, the band header's yL = 128 among them, and lengths that end on each of the
// three base64 paddings.
const allBytes = Uint8Array.from({ length: 256 }, (_, i) => i);
const bandHeader = Uint8Array.of(0x1d, 0x76, 0x30, 0x00, 0x48, 0x00, 0x80, 0x00, 0xff, 0xfe, 0xc3, 0x28);

describe('Bluetooth printing through the app module', () => {
  it.each([
    ['every byte value', allBytes],
    ['a band header with yL = 128', bandHeader],
    ['one byte past a base64 group', allBytes.subarray(0, 4)],
    ['two bytes past a base64 group', allBytes.subarray(250, 255)],
  ])('hands the module %s exactly', async (_what, job) => {
    const { message, written, calls } = await send([job]);
    expect(message).toBeNull();
    expect(written).toHaveLength(2);
    expect(written[0]).toBe(Buffer.from([0x10, 0x04, 0x01]).toString('base64'));
    expect(Uint8Array.from(Buffer.from(written[1]!, 'base64'))).toEqual(job);
    // Written and flushed on the link just made, and the link dropped after the batch.
    expect(calls).toEqual([
      'bluetoothDisconnect',
      'bluetoothConnect AA:BB:CC:DD:EE:FF',
      'bluetoothRead 64 0',
      'bluetoothWrite',
      'bluetoothFlush',
      'bluetoothRead 64 1000',
      'bluetoothWrite',
      'bluetoothFlush',
      'bluetoothDisconnect',
    ]);
  });

  it.each([
    ['the first slip', [false], 'The printer did not take the bill. Try again.'],
    ['the second of three', [true, false], 'Only 1 of 3 slips printed. Print the rest from History.'],
    ['the third of three', [true, true, false], 'Only 2 of 3 slips printed. Print the rest from History.'],
  ])('a write the module refuses on %s gives the link sentence', async (_what, answers, sentence) => {
    const { message } = await send([bandHeader, allBytes, bandHeader], answers);
    expect(message).toBe(sentence);
  });
});
