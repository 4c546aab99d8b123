/**
 * Android patterns read [wait, buzz, pause, buzz, ...] and start with a 0 ms wait, but the
 * notification library refuses any value below 1 ms and any odd-length pattern. A 1 ms wait
 * and a 1 ms closing pause feel the same as none.
 */
export function notifeeVibrationPattern(pattern: number[] | undefined): number[] | undefined {
  if (!pattern || pattern.length === 0) return undefined;
  const out = pattern.map((ms) => (Number.isFinite(ms) && ms >= 1 ? Math.round(ms) : 1));
  if (out.length % 2 !== 0) out.push(1);
  return out;
}
