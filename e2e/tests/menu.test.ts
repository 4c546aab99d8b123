/*
 * Drives the menu screen, its item editor and the category sheet in a browser, and checks changes
 * both in what the page shows and in what the sandbox has stored. The sandbox's state is shared,
 * so it is reset before each test. A click returns before the request behind it has finished, so
 * after an action the tests wait for the page to show the outcome and only then read the stored
 * menu. Pictures are written by the last test, which is skipped unless an environment variable
 * asks for it.
 */
import { expect, test, type Page } from '@playwright/test';
import jpeg from 'jpeg-js';
import path from 'node:path';
import { baseUrl, openHome, resetSandbox, state, tid } from './sandbox';

// The "empty" world has no orders, so no new-order card covers the menu, but it has the demo menu.
test.beforeEach(async () => {
  await resetSandbox('empty');
});

/**
 * Fields are left as `unknown`, so a test has to convert or cast one before using it, as with
 * `String(dish.id)`.
 */
type Dish = Record<string, unknown>;

/**
 * Asks the sandbox on each call. A result kept in a variable, such as `before`, serves as the
 * earlier menu to compare with.
 */
async function storedMenu(): Promise<{ items: Dish[]; categories: string[] }> {
  return (await state()).menu as { items: Dish[]; categories: string[] };
}

/**
 * Gives the first match, or undefined when there is none, which is how the deletion is proved.
 */
async function storedDish(match: (d: Dish) => boolean): Promise<Dish | undefined> {
  return (await storedMenu()).items.find(match);
}

async function openMenu(page: Page): Promise<void> {
  await openHome(page);
  await tid(page, 'nav.menu').click();
  await expect(tid(page, 'menu.dishes')).toBeVisible();
}

/** A camera-sized photo with detail in it, so shrinking it has real work to do. */
function cameraPhoto(width: number, height: number): Buffer {
  // Four bytes per pixel, in the order red, green, blue, alpha: 1600 × 1200 takes 7,680,000 bytes.
  const data = Buffer.alloc(width * height * 4);
  // A fixed seed makes the same picture on each run, so the compressed size doesn't vary between
  // runs.
  let seed = 7;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // A simple generator whose mask keeps the value within 31 bits. From seed 7 the first step
      // gives 1282168116, whose low byte, 52, becomes the first pixel's blue. This noise is what
      // makes the picture hard to compress.
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      // Rows lie one after another: at width 1600 the pixel x 2, y 1 starts at (1600 + 2) × 4 =
      // 6408.
      const i = (y * width + x) * 4;
      // Red rises from left to right and green from top to bottom. The buffer drops fractions, so
      // x 800 of 1600 gives 127, and the result stays below 255 and can't wrap.
      data[i] = (x * 255) / width;
      data[i + 1] = (y * 255) / height;
      data[i + 2] = seed & 0xff;
      data[i + 3] = 255;
    }
  }
  return Buffer.from(jpeg.encode({ data, width, height }, 92).data);
}

const connectionSentence = 'No internet connection. Check your data or Wi-Fi.';

test('a dish is switched off and on; offline the switch stays where it was', async ({ page, context }) => {
  await openMenu(page);
  const dish = (await storedMenu()).items[0] as Dish;
  const row = `menu.item.${String(dish.id)}`;
  const toggle = tid(page, `${row}.switch`);
  await expect(toggle).toBeChecked();

  // The order matters: the dish starts switched on, so the first tap turns it off and the second
  // back on, which is the state the offline part starts from.
  for (const [on, sentence] of [
    [false, `${String(dish.name)} marked sold out`],
    [true, `${String(dish.name)} is back on`],
  ] as const) {
    await tid(page, `${row}.switch`).click();
    await expect(tid(page, 'message.text')).toHaveText(sentence);
    // The switch is not a way into the editor.
    await expect(tid(page, 'editor')).toHaveCount(0);
    if (on) await expect(toggle).toBeChecked();
    else await expect(toggle).not.toBeChecked();
    // The stored value is compared too, since the switch alone could show a change that was never
    // saved.
    expect((await storedDish((d) => d.id === dish.id))?.available).toBe(on);
    // A dish that is off is drawn faint.
    await expect(tid(page, row)).toHaveCSS('opacity', on ? '1' : '0.55');
  }

  // This cuts off the browser context only. `storedDish` runs in Node and still reaches the
  // sandbox, so the test can tell that the refused tap changed nothing there.
  await context.setOffline(true);
  await tid(page, `${row}.switch`).click();
  await expect(tid(page, 'message.text')).toHaveText(connectionSentence);
  await expect(toggle).toBeChecked();
  await context.setOffline(false);
  expect((await storedDish((d) => d.id === dish.id))?.available).toBe(true);
});

test('a dish with sizes, a drink preset and a photo is added, edited and deleted', async ({ page }) => {
  await openMenu(page);
  await tid(page, 'menu.add').click();
  await expect(tid(page, 'editor.appbar')).toContainText('New menu item');

  // The photo: a 1600 × 1200 file arrives 1200 wide from the picker and is stored at most 800 wide.
  // The web picker's hidden file input opens the browser's file chooser; the file goes into that input.
  // The shrinking runs in the photo worker, off the page's thread.
  const workers: string[] = [];
  // Must be registered before the photo is picked, as a worker started earlier wouldn't be
  // recorded.
  page.on('worker', (w) => workers.push(new URL(w.url()).pathname));
  // Not awaited here: the click below opens the chooser, so awaiting first would hang, and
  // listening only after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await tid(page, 'editor.photo.gallery').click();
  await (await chooser).element().setInputFiles({
    name: 'platter.jpg',
    mimeType: 'image/jpeg',
    buffer: cameraPhoto(1600, 1200),
  });
  await expect(tid(page, 'editor.photo.image')).toBeVisible({ timeout: 20_000 });
  await expect(tid(page, 'message.text')).toHaveText(/^Photo added \(\d+ KB\)$/);
  expect(workers).toContain('/photo-worker.js');
  // Read now because saving replaces this message. The number is compared with the stored file
  // further down.
  const addedKb = Number(/\((\d+) KB\)/.exec((await tid(page, 'message.text').textContent()) ?? '')?.[1]);

  await tid(page, 'editor.section').fill('Platters');
  await tid(page, 'editor.name').fill('Grand Platter');
  await tid(page, 'editor.description').fill('Tikka, kabab and naan for two');
  await tid(page, 'editor.sizes').click();
  for (const [i, name] of ['Small', 'Medium', 'Large'].entries())
    await expect(tid(page, `editor.size.${i}.name`)).toHaveValue(name);
  await tid(page, 'editor.size.0.price').fill('900');
  await tid(page, 'editor.size.1.price').fill('1500');
  await tid(page, 'editor.size.2.price').fill('2100');
  await tid(page, 'editor.group.preset.choose-a-drink').click();
  await expect(tid(page, 'editor.group.0.name')).toHaveValue('Choose a drink');
  // A preset already used is no longer offered.
  await expect(tid(page, 'editor.group.preset.choose-a-drink')).toHaveCount(0);
  // Every row of the form fits the phone's width: nothing is pushed off the right edge.
  const width = page.viewportSize()?.width ?? 0;
  // These buttons are the ones to overflow first if a row is too wide. One that isn't drawn has a
  // null box, which fails the comparison as well.
  for (const id of ['editor.size.0.remove', 'editor.group.0.choice.0.remove', 'editor.group.0.remove']) {
    const box = await tid(page, id).boundingBox();
    expect(box && box.x + box.width, id).toBeLessThanOrEqual(width);
  }
  await tid(page, 'editor.stock').fill('5');
  await tid(page, 'editor.popular').click();
  await tid(page, 'editor.save').click();

  await expect(tid(page, 'editor')).toHaveCount(0);
  await expect(tid(page, 'message.text')).toHaveText('Menu updated');
  // Found by name because the id is not known until the dish is stored. Later lookups use the id,
  // since the name is edited.
  const added = await storedDish((d) => d.name === 'Grand Platter');
  // Only the listed fields are compared, but the arrays must match in length and order, so an
  // extra size or drink would fail.
  expect(added).toMatchObject({
    section: 'Platters',
    description: 'Tikka, kabab and naan for two',
    options: [
      { name: 'Small', price: 900 },
      { name: 'Medium', price: 1500 },
      { name: 'Large', price: 2100 },
    ],
    addons: [
      {
        name: 'Choose a drink',
        min: 1,
        max: 1,
        choices: [
          { name: 'Coke', price: 80 },
          { name: 'Sprite', price: 80 },
          { name: 'Water', price: 50 },
        ],
      },
    ],
    stock: 5,
    popular: true,
    available: true,
  });
  const photo = Buffer.from(await (await fetch(`${baseUrl()}${String(added?.image)}`)).arrayBuffer());
  const decoded = jpeg.decode(photo);
  // Both sides are halved from 1600 × 1200, so the proportions are kept.
  expect([decoded.width, decoded.height]).toEqual([800, 600]);
  // The limit is 100 × 1024 bytes.
  expect(photo.length).toBeLessThanOrEqual(102_400);
  // The message rounds up to whole kilobytes: 100,000 bytes are 97.66 KB and read as 98.
  expect(addedKb).toBe(Math.ceil(photo.length / 1024));

  // The new section joins the rail at the end and lists the dish with its sizes.
  const { categories } = await storedMenu();
  const rail = categories.indexOf('Platters');
  // A missing section gives -1 and fails here too, before the index is used to tap the rail.
  expect(rail).toBe(categories.length - 1);
  await tid(page, `menu.rail.${rail}`).click();
  await expect(tid(page, 'menu.dishes.heading')).toHaveText('Platters');
  const row = `menu.item.${String(added?.id)}`;
  await expect(tid(page, `${row}.sizes`)).toHaveText(/Small Rs 900.*Medium Rs 1,500.*Large Rs 2,100/);
  await expect(tid(page, `${row}.addons`)).toHaveText('+ Choose a drink');
  await expect(tid(page, `${row}.stock`)).toHaveText('5 left today');
  await expect(tid(page, `${row}.photo`)).toBeVisible();

  // Edit: one price with a discount instead of sizes, no add-ons, no photo.
  await tid(page, `${row}.open`).click();
  await expect(tid(page, 'editor.appbar')).toContainText('Edit item');
  await expect(tid(page, 'editor.name')).toHaveValue('Grand Platter');
  await expect(tid(page, 'editor.size.1.price')).toHaveValue('1500');
  await tid(page, 'editor.name').fill('Grand Platter Deal');
  // The same control that turned sizes on now turns them off, which brings back the single price
  // field filled next.
  await tid(page, 'editor.sizes').click();
  await tid(page, 'editor.price').fill('1800');
  await tid(page, 'editor.originalPrice').fill('2200');
  await tid(page, 'editor.group.0.remove').click();
  await tid(page, 'editor.photo.remove').click();
  await tid(page, 'editor.stock').fill('');
  await tid(page, 'editor.save').click();
  await expect(tid(page, 'editor')).toHaveCount(0);
  const edited = await storedDish((d) => d.id === added?.id);
  // What was removed or emptied must be stored as null. An emptied stock field in particular must
  // not become 0.
  expect(edited).toMatchObject({
    name: 'Grand Platter Deal',
    price: 1800,
    originalPrice: 2200,
    options: null,
    addons: null,
    stock: null,
    image: null,
  });
  await expect(tid(page, `${row}.originalPrice`)).toHaveText('Rs 2,200');
  await expect(tid(page, `${row}.price`)).toContainText('Rs 1,800');
  await expect(tid(page, `${row}.photo`)).toHaveCount(0);

  // Delete, after saying no once.
  await tid(page, `${row}.open`).click();
  await tid(page, 'editor.delete').click();
  await expect(tid(page, 'editor.deleteSheet.question')).toHaveText('Delete Grand Platter Deal?');
  // Saying no closes only the question; the editor must remain open for the second attempt.
  await tid(page, 'editor.deleteSheet.no').click();
  await expect(tid(page, 'editor')).toBeVisible();
  await tid(page, 'editor.delete').click();
  await tid(page, 'editor.deleteSheet.yes').click();
  await expect(tid(page, 'editor')).toHaveCount(0);
  expect(await storedDish((d) => d.id === added?.id)).toBeUndefined();
  await expect(tid(page, row)).toHaveCount(0);
  // The emptied section is gone from the rail; the first section is selected again.
  await expect(tid(page, 'menu.dishes.heading')).toHaveText(categories[0] as string);
});

test('the editor refuses a dish it cannot save and sends nothing', async ({ page }) => {
  await openMenu(page);
  const before = (await storedMenu()).items.length;
  await tid(page, 'menu.add').click();
  await tid(page, 'editor.name').fill('Naan');
  // The comma makes this invalid: it must be refused, not read as 1200 or cut to 1.
  await tid(page, 'editor.price').fill('1,200');
  await tid(page, 'editor.save').click();
  await expect(tid(page, 'editor.error.text')).toHaveText('Enter the price.');
  // The price has to be valid before the editor's complaint moves on to the group, which has a
  // name but no choices.
  await tid(page, 'editor.price').fill('120');
  await tid(page, 'editor.group.new').click();
  await tid(page, 'editor.group.0.name').fill('Dips');
  await tid(page, 'editor.save').click();
  await expect(tid(page, 'editor.error.text')).toHaveText('Add at least one choice to "Dips".');
  expect((await storedMenu()).items.length).toBe(before);
  // Leaving without saving keeps the menu as it was.
  await tid(page, 'editor.appbar.back').click();
  await expect(tid(page, 'editor')).toHaveCount(0);
  expect((await storedMenu()).items.length).toBe(before);
});

test('categories are reordered with the arrows and by dragging, and saved', async ({ page }) => {
  await openMenu(page);
  const before = (await storedMenu()).categories;
  // The moves below need three sections to tell the results apart.
  expect(before.length).toBeGreaterThanOrEqual(3);
  await tid(page, 'menu.arrange').click();
  await expect(tid(page, 'arrange')).toBeVisible();
  // Reads the names in the order they stand on the page. It is a function so that `expect.poll`
  // can read again until a move has taken effect.
  const names = () => page.getByTestId(/^arrange\.item\.\d+\.name$/).allTextContents();
  await expect.poll(names).toEqual(before);
  await expect(tid(page, 'arrange.item.0.up')).toBeDisabled();
  await expect(tid(page, `arrange.item.${before.length - 1}.down`)).toBeDisabled();

  // Arrows: the second section goes to the top.
  await tid(page, 'arrange.item.1.up').click();
  const [a, b, c, ...rest] = before as [string, string, string, ...string[]];
  await expect.poll(names).toEqual([b, a, c, ...rest]);

  // Drag: the first row by its handle, dropped below the third.
  const handle = tid(page, 'arrange.item.0.handle');
  // Measured only after the arrow's move has shown, since the raw mouse calls below neither wait
  // for an element nor scroll to it.
  const third = await tid(page, 'arrange.item.2').boundingBox();
  const from = await handle.boundingBox();
  if (!third || !from) throw new Error('rows are not on screen');
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  // Ten small moves give the drag a path to follow. The last ends three quarters down the third
  // row, past its middle: for a row at y 300, 60 high, that is 345.
  for (let step = 1; step <= 10; step++)
    await page.mouse.move(
      from.x + from.width / 2,
      from.y + from.height / 2 + ((third.y + third.height * 0.75 - from.y - from.height / 2) * step) / 10,
    );
  await page.mouse.up();
  // The dragged row was b, on top after the arrow step: [b, a, c] becomes [a, c, b], with the rest
  // untouched.
  const arranged = [a, c, b, ...rest];
  await expect.poll(names).toEqual(arranged);

  await tid(page, 'arrange.save').click();
  await expect(tid(page, 'arrange')).toHaveCount(0);
  await expect(tid(page, 'message.text')).toHaveText('Categories saved. Customers see this order now.');
  expect((await storedMenu()).categories).toEqual(arranged);
  // The menu screen reloaded: the rail follows the new order.
  for (const [i, name] of arranged.entries()) await expect(tid(page, `menu.rail.${i}`)).toContainText(name);
});

// Pictures for the docs, made only on request: E2E_SCREENSHOTS=1 npx playwright test tests/menu.test.ts -g pictures
test('pictures of the menu screen and the item editor', async ({ page }) => {
  // Stops the test here when the variable is unset or empty, before a page is opened or a file
  // written.
  test.skip(!process.env.E2E_SCREENSHOTS, 'screenshots are made on request');
  // Built from this file's folder, so the pictures land in the same place whatever directory the
  // run starts in.
  const out = path.resolve(__dirname, '../../docs/screenshots');
  await openMenu(page);
  const pizza = (await storedMenu()).categories.indexOf('Pizza');
  await tid(page, `menu.rail.${pizza}`).click();
  await expect(tid(page, 'menu.dishes.heading')).toHaveText('Pizza');
  // Photos decode after the rows appear; wait until every one on screen has drawn.
  await expect
    .poll(() => page.locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).complete)))
    .toBe(true);
  await page.waitForTimeout(400);
  await page.screenshot({ path: path.join(out, 'menu.png') });

  const dish = await storedDish((d) => d.name === 'Chicken Tikka Pizza');
  await tid(page, `menu.item.${String(dish?.id)}.open`).click();
  await expect(tid(page, 'editor.size.0.name')).toBeVisible();
  await page.waitForTimeout(600);
  await page.screenshot({ path: path.join(out, 'item-editor.png') });
});
