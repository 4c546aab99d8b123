import { readSetting, type SandboxDb } from '../db/openDatabase';

/**
 * Every stored instant that the platform's own timers or the app's minute counts read. Sessions,
 * tokens and codes are left alone: the person trying the app stays signed in.
 */
const movedColumns: Record<string, readonly string[]> = {
  orders: [
    'created_at',
    'accepted_at',
    'ready_by',
    'shop_rider_at',
    'deliver_check_at',
    'next_check_at',
    'finished_at',
  ],
  order_timeline: ['created_at'],
  restaurants: ['pause_until'],
  handovers: ['created_at', 'settled_at'],
  payments: ['at'],
};

/**
 * Lets `minutes` pass by moving what happened that much further into the past. The times keep the
 * ISO form they are stored in (`toISOString`), so text comparisons in the queries still hold.
 */
export function letTimePass(db: SandboxDb, minutes: number): void {
  const back = `-${minutes} minutes`;
  db.transaction(() => {
    for (const [table, columns] of Object.entries(movedColumns)) {
      const sets = columns.map((c) => `${c} = strftime('%Y-%m-%dT%H:%M:%fZ', ${c}, @back)`).join(', ');
      db.prepare(`UPDATE ${table} SET ${sets}`).run({ back });
    }
  })();
}

const formerOffsetKey = 'clock.offsetMs';

/**
 * Data folders from before kept a clock offset and wrote every time on that shifted clock. Their
 * times are brought onto the machine's clock once, so nothing stored sits in the future.
 */
export function settleFormerClockOffset(db: SandboxDb): void {
  const stored = readSetting(db, formerOffsetKey);
  // Nothing to settle (the usual case) writes nothing, so a read-only data folder still opens.
  if (stored === undefined) return;
  const offsetMs = Number(stored) || 0;
  if (offsetMs > 0) letTimePass(db, offsetMs / 60_000);
  db.prepare('DELETE FROM settings WHERE key = ?').run(formerOffsetKey);
}
