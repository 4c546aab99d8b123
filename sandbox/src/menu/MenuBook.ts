/*
 * Reads and writes a restaurant's dishes and section order in the database. A new or edited dish
 * is first gathered into one complete state, from the request alone or from the request laid over
 * the stored row, and `settle` then checks that state and tidies it before anything is written.
 * After a write the menu event is published and the answer is built from a fresh read, so callers
 * see what was stored. Deleting marks the row instead of removing it, and the reads here skip
 * marked rows.
 */
import { SandboxPart } from '../server/SandboxPart';
import { badRequest, HttpError } from '../server/HttpError';
import type { ItemBody } from './menuSchemas';
import {
  menuItemJson,
  parseAddons,
  parseOptions,
  sectionOrder,
  sortBySections,
  type AddonGroup,
  type MenuItemRow,
  type SizeOption,
} from './menuJson';
import { prepareAll } from '../server/prepareAll';
import { SHOP_EVENTS } from '@zestoria/core/events';

/**
 * A whole dish with no field left out, in the form the checks work on: lists parsed and flags as
 * booleans. A null `stock`, `options` or `addons` means the dish has none set.
 */
interface DishState {
  section: string;
  name: string;
  description: string | null;
  popular: boolean;
  stock: number | null;
  options: SizeOption[] | null;
  price: number;
  originalPrice: number | null;
  image: string | null;
  addons: AddonGroup[] | null;
  available: boolean;
}

/** The rules the item editor checks, checked again here: the backend is the one that must hold them. */
function settle(state: DishState): DishState {
  // Trimmed before the checks, so a section or name of spaces counts as empty, and the trimmed
  // text is what gets stored.
  const section = state.section.trim();
  const name = state.name.trim();
  if (!section) throw badRequest('Write the menu section, e.g. Pizza.');
  if (name.length < 2) throw badRequest('Write the item name.');
  const description = state.description?.trim() ? state.description.trim() : null;
  // An empty size list counts as no sizes, so the dish then needs a price of its own and `options`
  // is stored as null.
  const sized = state.options !== null && state.options.length > 0;
  if (sized) {
    if (state.options!.length < 2) throw badRequest('Add at least 2 sizes, or switch sizes off.');
    if (state.options!.some((o) => !o.name.trim() || o.price < 1))
      throw badRequest('Every size needs a name and a price.');
  } else if (!(state.price >= 1)) {
    // Written as a negated comparison so that NaN is refused along with prices below 1.
    throw badRequest('Enter the price.');
  }
  // A dish with sizes takes its cheapest size as its price, whatever price was sent: sizes at 250
  // and 400 store 250. The sizes were checked above, so the minimum is taken over at least two
  // prices.
  const price = sized ? Math.min(...state.options!.map((o) => o.price)) : state.price;
  // Sizes and a struck-out original price exclude each other, so the original price is dropped
  // without an error when there are sizes.
  const originalPrice = sized ? null : state.originalPrice;
  if (originalPrice !== null && originalPrice <= price)
    throw badRequest('Original price must be higher than the price.');
  // An empty group list is stored as null, the same as no add-ons at all.
  const addons = state.addons && state.addons.length > 0 ? state.addons : null;
  for (const group of addons ?? []) {
    if (!group.name.trim()) throw badRequest('Every add-on group needs a name, e.g. "Choose a drink".');
    // A group without choices fails here unless its `max` is 0, because a `max` left out has
    // already become 1.
    if (group.max > group.choices.length)
      throw badRequest(`"${group.name}" lets customers choose more than it offers.`);
    // The defaults count here too: a group sent with `min` 2 and no `max` has `max` 1 and is
    // refused.
    if (group.min > group.max) throw badRequest(`"${group.name}" asks for more choices than it allows.`);
  }
  // The tidied values come after the spread so that they replace the raw ones; the other fields
  // pass through as they were.
  return { ...state, section, name, description, price, originalPrice, addons, options: sized ? state.options : null };
}

/**
 * Fills in what a group may leave out: `min` becomes 0 and `max` becomes 1, so a bare group is
 * optional and takes one choice. Whether the limits make sense is left to `settle`, which runs on
 * the result.
 */
const normaliseAddons = (groups: ItemBody['addons']): AddonGroup[] | null =>
  groups === null || groups === undefined
    ? null
    : groups.map((g) => ({ name: g.name.trim(), min: g.min ?? 0, max: g.max ?? 1, choices: g.choices }));

export class MenuBook extends SandboxPart {
  /**
   * `nextPosition` also counts deleted dishes, so a new dish lands after every position already
   * handed out. `update` leaves `position` alone, so editing a dish does not move it. It does not
   * test `deleted` either: `change` must call `require` first.
   */
  private readonly statements = prepareAll(this.ctx.db, {
    list: 'SELECT * FROM menu_items WHERE restaurant_id = ? AND deleted = 0 ORDER BY position, id',
    byId: 'SELECT * FROM menu_items WHERE restaurant_id = ? AND id = ? AND deleted = 0',
    sections: 'SELECT section_order FROM restaurants WHERE id = ?',
    saveSections: 'UPDATE restaurants SET section_order = ? WHERE id = ?',
    nextPosition: 'SELECT COALESCE(MAX(position), 0) + 1 AS p FROM menu_items WHERE restaurant_id = ?',
    insert: `INSERT INTO menu_items (restaurant_id, section, name, description, price, original_price, options,
           addons, stock, popular, available, image, position, updated_at)
         VALUES (@restaurantId, @section, @name, @description, @price, @originalPrice, @options, @addons,
           @stock, @popular, @available, @image, @position, @now)`,
    update: `UPDATE menu_items SET section = @section, name = @name, description = @description, price = @price,
           original_price = @originalPrice, options = @options, addons = @addons, stock = @stock, popular = @popular,
           available = @available, image = @image, updated_at = @now
         WHERE id = @id AND restaurant_id = @restaurantId`,
    remove: 'UPDATE menu_items SET deleted = 1, updated_at = ? WHERE id = ? AND restaurant_id = ?',
  });

  rows(restaurantId: number): MenuItemRow[] {
    return this.statements.list.all(restaurantId) as MenuItemRow[];
  }

  /**
   * Sections come back in their shown order and the dishes are sorted to match, so both lists
   * agree when drawn together.
   */
  listing(restaurantId: number): { items: Record<string, unknown>[]; categories: string[] } {
    const rows = this.rows(restaurantId);
    const categories = sectionOrder(this.storedSections(restaurantId), rows);
    return { items: sortBySections(rows, categories).map(menuItemJson), categories };
  }

  /**
   * An unknown id, a deleted dish and another restaurant's dish give the same 404, because the
   * query finds no row in any of these cases.
   */
  require(restaurantId: number, id: number): MenuItemRow {
    const row = this.statements.byId.get(restaurantId, id) as MenuItemRow | undefined;
    if (!row) throw new HttpError(404, 'This dish was not found.');
    return row;
  }

  /**
   * Missing required fields become values that `settle` refuses: an absent section or name turns
   * into empty text, and an absent price into 0, which passes only when the dish has sizes.
   */
  create(restaurantId: number, body: ItemBody): Record<string, unknown> {
    const state = settle({
      section: body.section ?? '',
      name: body.name ?? '',
      description: body.description ?? null,
      popular: body.popular ?? false,
      stock: body.stock ?? null,
      options: body.options ?? null,
      price: body.price ?? 0,
      originalPrice: body.originalPrice ?? null,
      image: body.image ?? null,
      addons: normaliseAddons(body.addons),
      available: body.available ?? true,
    });
    // Reading the next position and inserting share a transaction, so no other write can come
    // between them and take the same position.
    const id = this.ctx.db.transaction(() => {
      const position = (this.statements.nextPosition.get(restaurantId) as { p: number }).p;
      return Number(this.statements.insert.run({ ...this.params(restaurantId, state), position }).lastInsertRowid);
    })();
    this.changed(restaurantId);
    return menuItemJson(this.require(restaurantId, id));
  }

  /**
   * Only the fields sent are changed, and the result is the updated dish, or null once it is
   * deleted. `require` comes first, so an unknown or already deleted dish ends in a 404 before any
   * write.
   */
  change(restaurantId: number, id: number, body: ItemBody): Record<string, unknown> | null {
    const row = this.require(restaurantId, id);
    // A deletion takes precedence: other fields in the same body are ignored and not checked.
    if (body.deleted === true) {
      this.statements.remove.run(this.ctx.clock.nowIso(), id, restaurantId);
      this.changed(restaurantId);
      return null;
    }
    // Tells a field sent as null from one left out. For fields that may be empty, null clears the
    // stored value and absence keeps it; `??` alone would treat both alike.
    const has = (key: keyof ItemBody): boolean => Object.prototype.hasOwnProperty.call(body, key);
    // The merged dish is checked, not just the sent fields, so a small change can clash with
    // stored values: raising the price to 500 is refused while the stored original price is 500.
    // Switching sizes off without sending a price keeps the stored one, which was the cheapest
    // size.
    const state = settle({
      section: body.section ?? row.section,
      name: body.name ?? row.name,
      description: has('description') ? (body.description ?? null) : row.description,
      popular: body.popular ?? row.popular === 1,
      stock: has('stock') ? (body.stock ?? null) : row.stock,
      options: has('options') ? (body.options ?? null) : parseOptions(row),
      price: body.price ?? row.price,
      originalPrice: has('originalPrice') ? (body.originalPrice ?? null) : row.original_price,
      image: has('image') ? (body.image ?? null) : row.image,
      addons: has('addons') ? normaliseAddons(body.addons) : parseAddons(row),
      available: body.available ?? row.available === 1,
    });
    this.statements.update.run({ ...this.params(restaurantId, state), id });
    this.changed(restaurantId);
    return menuItemJson(this.require(restaurantId, id));
  }

  /**
   * Returns the order as it will be shown, which can differ from the one sent: sections without
   * dishes are left out, and sections that dishes use but the list lacks are added at the end.
   */
  saveSections(restaurantId: number, order: string[]): string[] {
    // A Set keeps the first of any duplicates in place: Pizza, Drinks, Pizza becomes Pizza,
    // Drinks.
    const unique = [...new Set(order.map((s) => s))];
    this.statements.saveSections.run(JSON.stringify(unique), restaurantId);
    this.changed(restaurantId);
    return this.listing(restaurantId).categories;
  }

  /**
   * A restaurant without a row gives an empty order, so sections then follow the dishes alone.
   */
  private storedSections(restaurantId: number): string[] {
    const row = this.statements.sections.get(restaurantId) as { section_order: string } | undefined;
    return row ? (JSON.parse(row.section_order) as string[]) : [];
  }

  /**
   * Binds the named parameters that `insert` and `update` share: lists become JSON text and flags
   * become 1 or 0. Callers add what differs, `position` for an insert and `id` for an update.
   */
  private params(restaurantId: number, s: DishState) {
    return {
      restaurantId,
      section: s.section,
      name: s.name,
      description: s.description,
      price: s.price,
      originalPrice: s.originalPrice,
      options: s.options ? JSON.stringify(s.options) : null,
      addons: s.addons ? JSON.stringify(s.addons) : null,
      stock: s.stock,
      popular: s.popular ? 1 : 0,
      available: s.available ? 1 : 0,
      image: s.image,
      now: this.ctx.clock.nowIso(),
    };
  }

  /** The app does not listen for menu changes, but the console and other phones may. */
  private changed(restaurantId: number): void {
    // The event carries no details, so a listener has to read the menu again to learn what
    // changed.
    this.ctx.hub.publish(restaurantId, SHOP_EVENTS.menuUpdated, {});
  }
}
