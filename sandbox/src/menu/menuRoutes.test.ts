/*
 * Exercises the vendor menu API over HTTP against one signed-in sandbox that the tests share. The
 * seeded menu is read first, before the later tests write to it. State carries over from test to
 * test: the added dish is deleted again, while the section order stays reversed once saved.
 * Refused writes are checked both by their reply and by reading the menu again.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { signedInSandbox } from '../testing/sharedSandbox';
import { type Loose } from '../testing/startTestSandbox';

describe('menu', () => {
  const t = signedInSandbox();
  const vendor = t.vendor;
  // Asks the server anew on each call, so a test can compare the menu before and after a write.
  const menu = async () => (await vendor('GET', '/api/vendor/menu')).body;

  it('serves the seeded menu in several sections with sizes, add-ons, stock and photos', async () => {
    const { items, categories } = await menu();
    assert.ok(categories.length >= 5);
    // A Set keeps the order of first appearance, so this compares the sequence of sections and not
    // just their names.
    assert.deepEqual(
      [...new Set(items.map((i: Loose) => i.section))],
      categories,
      'dishes come grouped in section order',
    );
    assert.ok(items.some((i: Loose) => Array.isArray(i.options) && i.options.length >= 2));
    assert.ok(items.some((i: Loose) => Array.isArray(i.addons) && i.addons[0].choices.length > 0));
    // Zero and null mean different things: 0 is a counted dish with none left, null a dish whose
    // stock is not counted.
    assert.ok(items.some((i: Loose) => i.stock === 0) && items.some((i: Loose) => i.stock === null));
    const photo = items.find((i: Loose) => typeof i.image === 'string');
    // The image is a path on the sandbox itself, so the server's address goes in front.
    const picture = await fetch(t.url + photo.image);
    assert.equal(picture.status, 200);
    assert.equal(picture.headers.get('content-type'), 'image/jpeg');
    // JPEG data starts with the bytes FF D8 FF, so this proves a real picture came back and not
    // just the right header.
    assert.deepEqual([...new Uint8Array(await picture.arrayBuffer()).slice(0, 3)], [0xff, 0xd8, 0xff]);
  });

  it('adds a dish with sizes, edits it to a single price, switches it off and deletes it', async () => {
    // No top-level price is sent here: the two sizes carry the prices.
    const created = await vendor('POST', '/api/vendor/menu', {
      section: 'Specials',
      name: 'Malai Boti',
      popular: true,
      stock: 12,
      options: [
        { name: 'Half', price: 700 },
        { name: 'Full', price: 1300 },
      ],
      addons: [{ name: 'Choose a drink', min: 1, max: 1, choices: [{ name: 'Coke', price: 80 }] }],
    });
    assert.equal(created.status, 200, JSON.stringify(created.body));
    const id = created.body.item.id;
    let listed = await menu();
    assert.ok(listed.categories.includes('Specials'));
    assert.equal(listed.items.find((i: Loose) => i.id === id).options.length, 2);

    // Nulls are sent on purpose: null clears sizes, stock and add-ons, whereas the next change
    // leaves keys out and touches availability alone.
    const single = await vendor('PATCH', `/api/vendor/menu/${id}`, {
      section: 'Specials',
      name: 'Malai Boti',
      description: null,
      popular: false,
      stock: null,
      options: null,
      price: 750,
      originalPrice: 900,
      addons: null,
    });
    assert.equal(single.status, 200, JSON.stringify(single.body));
    // Picks out just the fields under test, so the id and other keys of the reply cannot upset the
    // exact comparison.
    assert.deepEqual(
      (({ options, price, originalPrice, addons, stock }) => ({ options, price, originalPrice, addons, stock }))(
        single.body.item,
      ),
      { options: null, price: 750, originalPrice: 900, addons: null, stock: null },
    );

    await vendor('PATCH', `/api/vendor/menu/${id}`, { available: false });
    assert.equal((await menu()).items.find((i: Loose) => i.id === id).available, false);
    const gone = await vendor('PATCH', `/api/vendor/menu/${id}`, { deleted: true });
    assert.equal(gone.status, 200);
    listed = await menu();
    assert.equal(
      listed.items.some((i: Loose) => i.id === id),
      false,
    );
    // A deleted dish can no longer be changed; it answers like an unknown id.
    assert.equal((await vendor('PATCH', `/api/vendor/menu/${id}`, { available: true })).status, 404);
  });

  it('saves the section order', async () => {
    const { categories } = await menu();
    // reverse() works in place, so a copy is turned round and the list that was read stays as it
    // was.
    const reversed = [...categories].reverse();
    assert.equal((await vendor('POST', '/api/vendor/menu/sections', { order: reversed })).status, 200);
    const after = await menu();
    assert.deepEqual(after.categories, reversed);
    // The dishes must follow the new order too, not only the category list.
    assert.equal(after.items[0].section, reversed[0]);
  });

  it('refuses dishes that break the rules, with the sentence staff would see, and stores none of them', async () => {
    const before = (await menu()).items.length;
    // Valid except that it has neither price nor sizes; each case adds the one thing that should
    // be refused.
    const base = { section: 'Pizza', name: 'Test dish', popular: false, stock: null, addons: null };
    // Some cases break a schema bound, such as a choice at 6000 where 5000 is the most. Others
    // pass the schema and fail a later rule: a group with max 3 is within the limit of 15 but
    // lists one choice.
    const cases: [unknown, number, RegExp][] = [
      [{ ...base, price: 0 }, 400, /not valid|price/i],
      [{ ...base, options: null }, 400, /Enter the price/],
      [{ ...base, price: 500, originalPrice: 400 }, 400, /Original price must be higher/],
      [{ ...base, options: [{ name: 'Only', price: 100 }] }, 400, /not valid/],
      [{ ...base, name: ' x ', price: 100 }, 400, /Write the item name/],
      [{ ...base, price: '100' }, 400, /not valid/],
      [
        { ...base, price: 100, addons: [{ name: 'Drinks', min: 0, max: 3, choices: [{ name: 'Coke', price: 80 }] }] },
        400,
        /more than it offers/,
      ],
      [
        { ...base, price: 100, addons: [{ name: 'Drinks', max: 1, choices: [{ name: 'Coke', price: 6000 }] }] },
        400,
        /not valid/,
      ],
      [{ ...base, price: 100, colour: 'red' }, 400, /colour is not accepted/],
    ];
    for (const [body, status, message] of cases) {
      const reply = await vendor('POST', '/api/vendor/menu', body);
      assert.equal(reply.status, status, JSON.stringify(body));
      assert.match(reply.body.error, message, JSON.stringify(body));
    }
    assert.equal((await vendor('PATCH', '/api/vendor/menu/424242', { available: true })).status, 404);
    // Only true is accepted for deleted, so this fails on the body whatever dish has id 1.
    assert.equal((await vendor('PATCH', '/api/vendor/menu/1', { deleted: false })).status, 400);
    assert.equal((await menu()).items.length, before);
  });

  it("keeps each shop's menu to itself", async () => {
    // The state route takes a restaurant id, which gives a real dish of another shop to aim at.
    const other = await t.call('GET', '/sandbox/state?restaurantId=2');
    const foreignId = other.body.menu.items[0].id;
    assert.equal((await vendor('PATCH', `/api/vendor/menu/${foreignId}`, { available: false })).status, 404);
    // Reads the other shop again, since a 404 alone would not prove that the dish stayed
    // unchanged.
    const again = await t.call('GET', '/sandbox/state?restaurantId=2');
    assert.equal(again.body.menu.items[0].available, other.body.menu.items[0].available);
  });
});
