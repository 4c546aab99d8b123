/*
 * Creates the fixed part of the sandbox world: two shops with their pictures, sign-ins, riders and
 * menus. Hashing the secrets is asynchronous and happens in its own step, whose result is passed
 * to the synchronous seeding. Pictures are saved first, because the rows store what the upload
 * service returns for them. The shops have fixed ids that other seeding code refers to, and they
 * differ on purpose-relevant settings such as fee plan, delivery range and kind of sign-in.
 */
import type { SandboxContext } from '../server/SandboxContext';
import type { SandboxServices } from '../server/SandboxServices';
import { hashPassword } from '../auth/passwordHash';
import { demoMenu, demoSections, secondShopMenu, type DemoDish } from './demoMenu';
import { dishPhoto, shopCover, shopLogo } from './demoPictures';
import { qrJpeg } from './qrCode';

export const demoRestaurantId = 1;
export const secondRestaurantId = 2;
export const demoPhone = '03001234567';
export const secondPhone = '03007654321';

/**
 * Used twice, as the text of the QR picture and as the short link in the shop's row, so the two
 * agree.
 */
const demoLink = 'https://zst.pk/lahori-tikka';
const secondLink = 'https://zst.pk/chai-corner';

type Random = () => number;

/**
 * Inserts a shop's dishes in list order and draws photos for those that have one. The random
 * function is used for the toppings, so adding or moving a photo changes the pictures after it.
 */
function insertMenu(
  ctx: SandboxContext,
  services: SandboxServices,
  restaurantId: number,
  dishes: DemoDish[],
  random: Random,
): void {
  const insert = ctx.db.prepare(
    `INSERT INTO menu_items (restaurant_id, section, name, description, price, original_price, options, addons, stock,
       popular, available, image, position, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  dishes.forEach((dish, i) => {
    const image = dish.photo
      ? services.uploads.save('seed', dishPhoto(dish.photo.style, dish.photo.accent, random), restaurantId)
      : null;
    // A dish with options is listed at its cheapest one: options at 500 and 800 give 500. The list
    // must not be empty, since Math.min of nothing is Infinity. Without options the dish's own
    // price counts, or 0 if it has none.
    const price = dish.options ? Math.min(...dish.options.map((o) => o.price)) : (dish.price ?? 0);
    // Missing details are stored as null, and options and add-ons as JSON text. A dish is
    // available unless it says false, but popular only if it says so. Positions start at 1.
    insert.run(
      restaurantId,
      dish.section,
      dish.name,
      dish.description ?? null,
      price,
      dish.originalPrice ?? null,
      dish.options ? JSON.stringify(dish.options) : null,
      dish.addons ? JSON.stringify(dish.addons) : null,
      dish.stock ?? null,
      dish.popular ? 1 : 0,
      dish.available === false ? 0 : 1,
      image,
      i + 1,
      ctx.clock.nowIso(),
    );
  });
}

/**
 * Hashes for the two kinds of sign-in: the first shop's account gets the password, the second's
 * gets the temporary code.
 */
export interface DemoSecrets {
  passwordHash: string;
  codeHash: string;
}

/** Hashed before the wipe, so the wipe and the seeding run in one go with nothing in between. */
export async function hashDemoSecrets(ctx: SandboxContext): Promise<DemoSecrets> {
  // Both hashes are started together and awaited once; if either fails, the whole call fails and
  // no secrets are returned.
  const [passwordHash, codeHash] = await Promise.all([
    hashPassword(ctx.settings.demoPassword),
    hashPassword(ctx.settings.demoCode),
  ]);
  return { passwordHash, codeHash };
}

/** The two shops, their sign-ins, riders and menus. */
export function seedShops(ctx: SandboxContext, services: SandboxServices, random: Random, secrets: DemoSecrets): void {
  const { db, clock } = ctx;
  const { passwordHash, codeHash } = secrets;
  const logo = services.uploads.save('seed', shopLogo(), demoRestaurantId);
  // The cover takes its random numbers before the menus do, so changing it also changes the dish
  // photos that follow.
  const cover = services.uploads.save('seed', shopCover(random), demoRestaurantId);
  const qr = services.uploads.save('seed', qrJpeg(demoLink), demoRestaurantId);
  const secondQr = services.uploads.save('seed', qrJpeg(secondLink), secondRestaurantId);
  const now = clock.nowIso();
  // The temporary code is valid for 30 days, counted from the sandbox clock.
  const codeExpires = new Date(clock.nowMs() + 30 * 86_400_000).toISOString();

  // Named parameters, because so many columns would be easy to mix up by position. is_open is a
  // literal 1, so both shops start open.
  const restaurant = db.prepare(
    `INSERT INTO restaurants (id, name, phone, address, cuisine, logo, image, emoji, is_open, prep_minutes, min_order,
       fee_plan, commission_pct, monthly_fee, plan_text, platform_fee, gst_pct, qr_path, short_link, range_by, max_km,
       own_delivery, drop_off, section_order)
     VALUES (@id, @name, @phone, @address, @cuisine, @logo, @image, @emoji, 1, @prep, @minOrder, @feePlan, @pct,
       @monthlyFee, @planText, @platformFee, @gstPct, @qr, @link, @rangeBy, @maxKm, @ownDelivery, @dropOff, @sections)`,
  );
  // An account has either a password hash or a temporary code with its expiry; both calls below
  // leave the other kind null.
  const account = db.prepare(
    `INSERT INTO accounts (id, restaurant_id, phone, name, password_hash, temp_code_hash, temp_code_expires, must_change, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const rider = db.prepare('INSERT INTO riders (restaurant_id, kind, name, phone) VALUES (?, ?, ?, ?)');

  db.transaction(() => {
    // Pays by commission: 15% with no monthly fee, a platform fee of 19 and delivery range by
    // distance, up to 6 km.
    restaurant.run({
      id: demoRestaurantId,
      name: 'Lahori Tikka House',
      phone: '04235761234',
      address: 'Shop 12, Main Boulevard, Gulberg III, Lahore',
      cuisine: 'BBQ • Pizza • Desi',
      logo,
      image: cover,
      emoji: '🍢',
      prep: 20,
      minOrder: 300,
      feePlan: 'commission',
      pct: 15,
      monthlyFee: 0,
      planText: 'Commission · 15% of food sales',
      platformFee: 19,
      gstPct: 5,
      qr,
      link: demoLink,
      rangeBy: 'distance',
      maxKm: 6,
      ownDelivery: 1,
      dropOff: 1,
      sections: JSON.stringify(demoSections),
    });
    // The counterpart for the other branches: a monthly fee instead of commission, no tax
    // percentage, range by areas with no distance limit, and no logo or cover.
    restaurant.run({
      id: secondRestaurantId,
      name: 'Chai Corner',
      phone: '03111222333',
      address: 'Stall 4, Liberty Market, Lahore',
      cuisine: 'Chai • Snacks',
      logo: null,
      image: null,
      emoji: '☕',
      prep: 10,
      minOrder: 0,
      feePlan: 'monthly',
      pct: 0,
      monthlyFee: 9999,
      planText: 'Monthly plan · Rs 9,999',
      platformFee: 0,
      gstPct: null,
      qr: secondQr,
      link: secondLink,
      rangeBy: 'areas',
      maxKm: null,
      ownDelivery: 1,
      dropOff: 0,
      sections: JSON.stringify(['Chai', 'Snacks']),
    });
    // A finished account: it has a password and must_change is 0, so no code or expiry is stored.
    account.run(1, demoRestaurantId, demoPhone, 'Imran Butt', passwordHash, null, null, 0, now);
    // Signed up by platform staff with a temporary code: the first sign-in must choose a password.
    account.run(2, secondRestaurantId, secondPhone, 'Nadia Chaudhry', null, codeHash, codeExpires, 1, now);
    for (const [name, phone] of [
      ['Asif Ali', '03214567890'],
      ['Kamran Shah', '03331234987'],
      ['Waqas Javed', '03455550101'],
    ]) {
      // Own riders carry the shop's id, which is how the history and the live orders find them.
      rider.run(demoRestaurantId, 'own', name, phone);
    }
    rider.run(secondRestaurantId, 'own', 'Nadeem', '03124445566');
    for (const [name, phone] of [
      ['Faisal Iqbal', '03001112233'],
      ['Junaid Akhtar', '0300•••4455'],
      ['Shahzaib Ali', '03219998877'],
    ]) {
      // Company riders belong to no shop, so their restaurant id is null and they are looked up by
      // kind alone.
      rider.run(null, 'company', name, phone);
    }
    // The menus come after the shops because their rows refer to the shop ids. The demo menu goes
    // first, and the second shop's photos continue the same random sequence.
    insertMenu(ctx, services, demoRestaurantId, demoMenu, random);
    insertMenu(ctx, services, secondRestaurantId, secondShopMenu, random);
  })();
}
