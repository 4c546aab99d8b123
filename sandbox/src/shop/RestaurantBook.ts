import type { Statement } from 'better-sqlite3';
import type { SandboxDb } from '../db/openDatabase';
import { notFound } from '../server/HttpError';
import type { RestaurantRow } from './restaurantJson';

/** Column of the restaurants table for each key the app may change with PATCH. */
export const patchableColumns = {
  image: 'image',
  logo: 'logo',
  prepMinutes: 'prep_minutes',
  minOrder: 'min_order',
  address: 'address',
  phone: 'phone',
  cuisine: 'cuisine',
} as const;

export type PatchableKey = keyof typeof patchableColumns;

export class RestaurantBook {
  private readonly byId;
  private readonly updates: Record<PatchableKey, Statement<[string | number | null, number]>>;
  private readonly setOpen;
  private readonly setPause;
  private readonly endBreaks;

  constructor(private readonly db: SandboxDb) {
    this.byId = db.prepare('SELECT * FROM restaurants WHERE id = ?');
    // One fixed statement per column: the column names come from our table above, never from the request.
    this.updates = Object.fromEntries(
      Object.entries(patchableColumns).map(([key, column]) => [
        key,
        db.prepare<[string | number | null, number]>(`UPDATE restaurants SET ${column} = ? WHERE id = ?`),
      ]),
    ) as Record<PatchableKey, Statement<[string | number | null, number]>>;
    this.setOpen = db.prepare(
      'UPDATE restaurants SET is_open = ?, pause_until = NULL, pause_minutes = NULL, pause_reason = NULL WHERE id = ?',
    );
    this.setPause = db.prepare(
      'UPDATE restaurants SET pause_until = ?, pause_minutes = ?, pause_reason = ?, is_open = 1 WHERE id = ?',
    );
    this.endBreaks = db.prepare(
      `UPDATE restaurants SET pause_until = NULL, pause_minutes = NULL, pause_reason = NULL, is_open = 1
        WHERE pause_until IS NOT NULL AND pause_until <= ? RETURNING id`,
    );
  }

  find(id: number): RestaurantRow | undefined {
    return this.byId.get(id) as RestaurantRow | undefined;
  }

  require(id: number): RestaurantRow {
    const row = this.find(id);
    if (!row) throw notFound('This restaurant');
    return row;
  }

  setField(id: number, key: PatchableKey, value: string | number | null): void {
    this.updates[key].run(value, id);
  }

  /** Switching the shop on or off also ends any break: staff decided by hand. */
  setIsOpen(id: number, open: boolean): void {
    this.setOpen.run(open ? 1 : 0, id);
  }

  startBreak(id: number, untilIso: string, minutes: number, reason: string): void {
    this.setPause.run(untilIso, minutes, reason, id);
  }

  endBreak(id: number): void {
    this.setOpen.run(1, id);
  }

  /** Breaks whose end has come; the shop opens again by itself. Gives the restaurants that changed. */
  endDueBreaks(nowIso: string): number[] {
    return (this.endBreaks.all(nowIso) as { id: number }[]).map((r) => r.id);
  }
}
