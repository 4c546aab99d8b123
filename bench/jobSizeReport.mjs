// The table cells and notes of the printer-job rows: job sizes before and after compactJob, in
// its default way (full-width bands) and with Faster printing (trimmed bands), with their wire
// time, and rasterize beside its peer encoder.
import { kb, ms, seconds } from './stats.mjs';

const met = (ok) => (ok ? 'yes' : 'NO');
/** A Bluetooth SPP printer's pace, the slow end of the 11–16 KB/s they take. */
const WIRE_BYTES_PER_S = 12 * 1024;
/**
 * Milliseconds on the wire: 24,576 bytes give 1000 * 24,576 / 12,288 = 2,000.
 */
const wire = (bytes) => (1000 * bytes) / WIRE_BYTES_PER_S;

/** One row per way of compacting: `key` is compactBytes (full-width bands) or trimmedBytes. */
function sizeRow(r, key, how, timing) {
  const before = r.slips.reduce((sum, s) => sum + s.rasterBytes, 0);
  const after = r.slips.reduce((sum, s) => sum + s[key], 0);
  const customer = r.slips.find((s) => s.slip === 'customer');
  const saved = 1 - customer[key] / customer.rasterBytes;
  const each = r.slips
    .map(
      (s) =>
        `${s.slip} ${s.height} dots high: ${kb(s.rasterBytes)} → ${kb(s[key])} (${seconds(wire(s.rasterBytes))} → ${seconds(wire(s[key]))})`,
    )
    .join('; ');
  return {
    cells: [
      `3 slips ${kb(before)} → ${kb(after)}, at 12 KB/s ${seconds(wire(before))} → ${seconds(wire(after))}; bill ${Math.round(100 * saved)} % smaller`,
      met(saved >= 0.3),
    ],
    notes: [
      `Printer jobs of the three slips of a ${r.items}-item order, as rasterize makes them → as sent after compactJob ${how}, with the wire time at 12 KB/s (12,288 bytes a second, a slow Bluetooth SPP printer) and without the 900 ms pauses between jobs: ${each}. compactJob takes ${ms(timing.medianMs)} per bill (median of ${timing.runs}).`,
    ],
  };
}

export function jobSizeRow(r) {
  return sizeRow(
    r,
    'compactBytes',
    '(the default every ESC/POS printer obeys: white rows as ESC J feeds, bands of the full line)',
    r.compact,
  );
}

export function jobSizeFastRow(r) {
  return sizeRow(
    r,
    'trimmedBytes',
    'with Faster printing (white rows as ESC J feeds, bands cut to their inked byte columns with GS L / GS W; only for a printer whose test print lined the bars up)',
    r.trimmed ?? r.compact,
  );
}

/**
 * The row is met only if both encoders draw the same dots and our median is no slower than the
 * peer's; an equal median passes. The ratio in the cell is the peer's median over ours, rounded to
 * a whole number, so 12 ms against 5 ms reads "2× ours".
 */
export function rasterPeerRow(r) {
  // Pictures of different size never count as the same, even with zero differing dots; the note
  // then adds the size mismatch to the dot count.
  const same = r.sameSize && r.differingDots === 0;
  const notes = [
    `rasterize against @point-of-sale/receipt-printer-encoder's image in raster mode (threshold 150, the same rule for a black dot; its time includes the copy, flattening and thresholding it does before packing bits) on the ${r.width} × ${r.height} picture of the rasterize row: ours ${ms(r.ours.medianMs)} (p95 ${ms(r.ours.p95Ms)}), ${kb(r.ours.jobBytes)}; the peer ${ms(r.peer.medianMs)} (p95 ${ms(r.peer.p95Ms)}, ${r.peer.runs} runs), ${kb(r.peer.jobBytes)} (bands of 255 rows). Both jobs' bands read back: ${same ? 'the same dots' : `${r.differingDots} dots differ${r.sameSize ? '' : ', and the pictures differ in size'}`} (${r.atThreshold} pixels sit exactly at brightness 150).`,
  ];
  return {
    cells: [
      `ours ${ms(r.ours.medianMs)}, peer ${ms(r.peer.medianMs)} (${(r.peer.medianMs / r.ours.medianMs).toFixed(0)}× ours); ${same ? 'same dots' : 'DOTS DIFFER'}`,
      met(same && r.ours.medianMs <= r.peer.medianMs),
    ],
    notes,
  };
}
