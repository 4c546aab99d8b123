/*
 * Tests how three status bytes become one verdict, and how those bytes are fetched over a link.
 * The first group feeds bytes straight into the reader and the verdict, with no link involved. The
 * second runs the whole exchange against a scripted channel, whose inbox fills on a write and
 * empties on a read, so the order of draining, asking and reading decides what is seen.
 */
import { askStatus, isStatusByte, readStatus, statusVerdict, type StatusChannel } from './printerStatus';

// Answers as printers give them: bits 1 and 4 always set (0x12), the rest as the request reports.
const OK = 0x12;

describe('reading the three status answers', () => {
  test.each<[string, number | null, number | null, number | null, string]>([
    ['all clear', OK, OK, OK, 'ready'],
    ['offline (printer status bit 3) with no cause given', OK | 0x08, OK, OK, 'offline'],
    ['cover open (offline cause bit 2)', OK | 0x08, OK | 0x04, OK, 'coverOpen'],
    ['stopped by paper end (offline cause bit 5)', OK | 0x08, OK | 0x20, OK, 'paperOut'],
    ['paper end on the sensor, bits 5 and 6', OK | 0x08, OK, OK | 0x60, 'paperOut'],
    ['paper end on the sensor, bit 5 alone', OK, OK, OK | 0x20, 'paperOut'],
    ['paper end on the sensor, bit 6 alone', OK, OK, OK | 0x40, 'paperOut'],
    ['near end, bits 2 and 3', OK, OK, OK | 0x0c, 'low'],
    ['near end, bit 2 alone', OK, OK, OK | 0x04, 'low'],
    ['near end, bit 3 alone', OK, OK, OK | 0x08, 'low'],
    ['paper out wins over cover open', OK | 0x08, OK | 0x24, OK | 0x60, 'paperOut'],
    ['no answer to the first request', null, OK | 0x20, OK | 0x60, 'unknown'],
    ['only the first answered', OK, null, null, 'ready'],
    ['the first answer is not shaped like one', 0xff, OK, OK, 'unknown'],
    ['garbage for the cause is ignored', OK, 0x24, OK, 'ready'],
    ['garbage from the sensor is ignored', OK, OK, 0x61, 'ready'],
  ])('%s', (_name, printer, cause, paper, verdict) => {
    // The precedence row shows why order matters: 0x1a, 0x36 and 0x72 set offline, cover open and
    // paper out together, and paper is tested first. In the garbage rows, 0x24 and 0x61 lack the
    // fixed shape, so their fault bits are not read.
    expect(statusVerdict(readStatus(printer, cause, paper))).toBe(verdict);
  });

  test('an answer has bits 1 and 4 set and bits 0 and 7 clear', () => {
    const shaped = Array.from({ length: 256 }, (_, b) => b).filter(isStatusByte);
    // Bits 2, 3, 5 and 6 are free and the other four are fixed, so 2 to the power 4 values pass.
    expect(shaped).toHaveLength(16);
    expect(shaped.every((b) => (b & 0x12) === 0x12 && (b & 0x81) === 0)).toBe(true);
    expect([0x00, 0x10, 0x02, 0x13, 0x92, 0xff].some(isStatusByte)).toBe(false);
  });
});

/** A printer on the other end: answers each request with `answers[n]`, after `noise`. */
function printer(answers: Partial<Record<number, number[]>>, noise: number[] = []) {
  const sent: number[][] = [];
  let inbox: number[] = [...noise];
  const channel: StatusChannel = {
    write: async (bytes) => {
      sent.push([...bytes]);
      inbox.push(...(answers[bytes[2]!] ?? []));
      return true;
    },
    read: async () => {
      const out = Uint8Array.from(inbox);
      // Emptied on reading, so a byte is delivered once and cannot answer a later question too.
      inbox = [];
      return out;
    },
  };
  return { channel, sent };
}

describe('asking the printer', () => {
  test('asks the three questions in turn and reads the answers', async () => {
    const { channel, sent } = printer({ 1: [OK | 0x08], 2: [OK | 0x04], 4: [OK] });
    expect(statusVerdict(await askStatus(channel, 10))).toBe('coverOpen');
    expect(sent).toEqual([
      [0x10, 0x04, 1],
      [0x10, 0x04, 2],
      [0x10, 0x04, 4],
    ]);
  });

  test('a printer that never answers is asked once and stays unknown', async () => {
    const { channel, sent } = printer({});
    expect(await askStatus(channel, 10)).toEqual({ known: false });
    // Without a first answer the other two questions are skipped, so a silent printer costs one
    // wait instead of three.
    expect(sent).toHaveLength(1);
  });

  test('bytes waiting from before are dropped, and stray bytes around an answer do not count', async () => {
    // A late "paper out" from an earlier question must not be read as this one's answer.
    const { channel } = printer({ 1: [0x00, OK, 0xff], 2: [OK], 4: [0x7f, OK] }, [OK | 0x08]);
    expect(statusVerdict(await askStatus(channel, 10))).toBe('ready');
  });

  test('garbage alone is no answer', async () => {
    // Masked with 0x93, these give 0x93, 0x00 and 0x01, and none equals 0x12.
    const { channel } = printer({ 1: [0xff, 0x00, 0x41] });
    expect(await askStatus(channel, 10)).toEqual({ known: false });
  });
});
