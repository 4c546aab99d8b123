/*
 * Checks the dish editor's save rules by running filled-in forms through `validateItem` and
 * comparing the refusal or the request body that comes back. Small builders produce forms that
 * already pass, so a case states just what it changes and a failure points at that change. The
 * tables go from parsing a typed number, through refusals and the field they mark, to the body's
 * values, its key order and the keys that must be missing. The forms come from `initialForm`, so
 * the cases also depend on how the editor loads a saved dish.
 */
import { addonGroup, editableGroup, namedPrices } from '../testing/menuFixtures';
import { initialForm, type EditorForm } from './itemEditorForm';
import type { MenuItem } from './menuItem';
import { validateItem, wholeNumber } from './validateItem';
import { dish } from '../testing/menuFixtures';

/**
 * A saved dish without sizes. The switch-to-sizes case needs that, because `originalPrice: null`
 * is sent just for an existing dish whose options were empty.
 */
const single = dish({ id: 5, section: 'Pizza', name: 'Fajita', price: 900, options: null, image: '/media/a.jpg' });
/**
 * The counterpart that already has sizes, so saving it with sizes must leave `originalPrice` out.
 * Its own price is 0, which the single-price branch would refuse, so the case that turns sizes off
 * types a price.
 */
const sized = dish({
  id: 6,
  section: 'Pizza',
  name: 'Tikka',
  price: 0,
  options: namedPrices(['Small', 700], ['Large', 1400]),
});

/** A new dish that passes every rule; each case changes what it tests. */
function newForm(change: Partial<EditorForm> = {}): EditorForm {
  // `change` is spread last so that it wins over the defaults. The merge is shallow: passing
  // `addonGroups` or `sizeRows` replaces the whole list.
  return { ...initialForm(null, ['Pizza']), nameText: 'Fajita', priceText: '900', ...change };
}
/**
 * Starting from a saved item makes `validateItem` take its existing-dish paths: an empty
 * description is sent as null, and the image depends on `photoChanged` instead of on whether a URL
 * is there.
 */
const editForm = (item: MenuItem, change: Partial<EditorForm> = {}): EditorForm => ({
  ...initialForm(item, ['Pizza']),
  ...change,
});
/**
 * Sets the switch together with the rows, since `validateItem` ignores `sizeRows` while `hasSizes`
 * is false. Prices stay text, as typed, so that parsing is tested too.
 */
const sizes = (...rows: [string, string][]) => ({
  hasSizes: true,
  sizeRows: rows.map(([name, price]) => ({ name, price })),
});

describe('wholeNumber', () => {
  // The last row is all digits and passes the pattern, but it is beyond the safe integers, so it
  // gives null instead of a rounded number. '٣' is a digit outside 0-9 and fails the pattern.
  // Negative numbers parse here; refusing them is left to the rules that use the result.
  it.each([
    ['12', 12],
    [' 12 ', 12],
    ['+7', 7],
    ['-3', -3],
    ['0', 0],
    ['007', 7],
    ['1,200', null],
    ['1 200', null],
    ['2.5', null],
    ['', null],
    ['free', null],
    ['٣', null],
    ['99999999999999999999', null],
  ])('%j → %j', (text, value) => {
    // `toBe` keeps null apart from 0, a difference the rules rely on: a quantity of 0 is saved,
    // while an unreadable one is refused.
    expect(wholeNumber(text)).toBe(value);
  });
});

describe('validateItem: the first failing rule', () => {
  it.each<[string, EditorForm, string]>([
    [
      'photo still uploading, before anything else',
      newForm({ photoUploading: true, sectionText: '' }),
      'Wait a moment: the photo is still uploading.',
    ],
    ['section of spaces', newForm({ sectionText: '   ' }), 'Write the menu section, e.g. Pizza.'],
    ['section before name', newForm({ sectionText: '', nameText: '' }), 'Write the menu section, e.g. Pizza.'],
    ['one-letter name', newForm({ nameText: ' A ' }), 'Write the item name.'],
    ['quantity 2.5', newForm({ stockText: '2.5' }), 'Quantity must be a whole number, or empty for no limit.'],
    [
      'quantity before the price',
      newForm({ stockText: 'ten', priceText: '' }),
      'Quantity must be a whole number, or empty for no limit.',
    ],
    ['one size row', newForm(sizes(['Small', '500'])), 'Add at least 2 sizes, or switch sizes off.'],
    // Over the backend's limit: our sentence, not the server's schema text.
    ['a price over Rs 1,000,000', newForm({ priceText: '1000001' }), 'A price can be at most Rs 1,000,000.'],
    [
      'an original price over the limit',
      newForm({ originalPriceText: '2000000' }),
      'A price can be at most Rs 1,000,000.',
    ],
    [
      'a size over the limit',
      newForm(sizes(['Small', '500'], ['Large', '9999999'])),
      'A price can be at most Rs 1,000,000.',
    ],
    [
      'fully empty rows are skipped, leaving one',
      newForm(sizes(['Small', '500'], ['', ''], [' ', ' '])),
      'Add at least 2 sizes, or switch sizes off.',
    ],
    [
      'named sizes without prices',
      newForm(sizes(['Small', ''], ['Large', ''], ['', ''])),
      'Every size needs a name and a price.',
    ],
    [
      'a price without a size name',
      newForm(sizes(['Small', '500'], ['', '900'])),
      'Every size needs a name and a price.',
    ],
    ['a size price of 0', newForm(sizes(['Small', '0'], ['Large', '900'])), 'Every size needs a name and a price.'],
    [
      'a size price with a comma',
      newForm(sizes(['Small', '1,200'], ['Large', '900'])),
      'Every size needs a name and a price.',
    ],
    ['price empty', newForm({ priceText: '' }), 'Enter the price.'],
    ['price with a thousands comma', newForm({ priceText: '1,200' }), 'Enter the price.'],
    ['price 0', newForm({ priceText: '0' }), 'Enter the price.'],
    [
      'original price equal to the price',
      newForm({ priceText: '500', originalPriceText: '500' }),
      'Original price must be higher than the price.',
    ],
    [
      'original price not a number',
      newForm({ originalPriceText: 'Rs 1000' }),
      'Original price must be higher than the price.',
    ],
    [
      'group with a name and only an empty choice row',
      newForm({ addonGroups: [editableGroup('Drinks', false, 1, ['', '80'])] }),
      'Add at least one choice to "Drinks".',
    ],
    [
      'group without a name',
      newForm({ addonGroups: [editableGroup(' ', false, 1, ['Coke', '80'])] }),
      'Every add-on group needs a name, e.g. "Choose a drink".',
    ],
    // Typed add-on prices that are no whole number from 0 to 5000, each refused the same way.
    ...['free', '5001', '-1'].map((price): [string, EditorForm, string] => [
      `choice priced ${JSON.stringify(price)}`,
      newForm({ addonGroups: [editableGroup('Drinks', false, 1, ['Coke', price])] }),
      'Add-on prices must be 0 to 5,000 in "Drinks".',
    ]),
    [
      'the first bad group is named',
      newForm({ addonGroups: [editableGroup('Drinks', false, 1, ['Coke', '80']), editableGroup('Sauces', false, 1)] }),
      'Add at least one choice to "Sauces".',
    ],
    [
      'seven groups',
      newForm({ addonGroups: Array.from({ length: 7 }, (_, i) => editableGroup(`G${i}`, false, 1, ['a', '1'])) }),
      'At most 6 add-on groups per dish.',
    ],
  ])('%s', (_name, form, message) => {
    // Matches the message alone and tolerates an extra `field`, which the next table checks.
    expect(validateItem(form)).toMatchObject({ error: message });
  });

  // The rule also names the field it is about, so the editor can mark it.
  it.each<[EditorForm, string | undefined]>([
    [newForm({ sectionText: ' ' }), 'sectionText'],
    [newForm({ nameText: 'A' }), 'nameText'],
    [newForm({ stockText: '2.5' }), 'stockText'],
    [newForm({ priceText: '1,200' }), 'priceText'],
    [newForm({ originalPriceText: '800' }), 'originalPriceText'],
    [newForm(sizes(['Small', '500'])), undefined],
  ])('a refusal points at %#', (form, field) => {
    const result = validateItem(form);
    // If the form were accepted, the left side would be false, not undefined, so the last row
    // cannot pass by accident.
    expect('error' in result && result.field).toBe(field);
  });
});

describe('validateItem: the item body', () => {
  // Throws the refusal's message, so a case that is unexpectedly refused shows which rule stopped
  // it.
  const bodyOf = (form: EditorForm) => {
    const result = validateItem(form);
    if (!('body' in result)) throw new Error(`refused: ${result.error}`);
    return result.body;
  };

  it('builds a new single-price dish with its keys in order, without description or image', () => {
    const body = bodyOf(
      newForm({ sectionText: ' Pizza ', nameText: ' Fajita ', stockText: '0', popular: true, originalPriceText: '' }),
    );
    // Quantity '0' must arrive as 0, meaning none left, and not as null, which means no limit.
    expect(body).toEqual({
      section: 'Pizza',
      name: 'Fajita',
      popular: true,
      stock: 0,
      price: 900,
      options: null,
      originalPrice: null,
      addons: null,
    });
    // `toEqual` ignores key order and keys holding undefined, so the keys are compared separately.
    // They follow the order in which `validateItem` assigns them.
    expect(Object.keys(body)).toEqual([
      'section',
      'name',
      'popular',
      'stock',
      'price',
      'options',
      'originalPrice',
      'addons',
    ]);
  });

  // In the drinks case the nameless choice is skipped before its price is read, so '999' does no
  // harm, and Water's empty price is read as '0'. Two choices remain, giving max = min(2, max(1,
  // 2)) = 2.
  it.each<[string, EditorForm, Record<string, unknown>]>([
    ['new dish with a description', newForm({ descriptionText: ' Thin crust ' }), { description: 'Thin crust' }],
    [
      'existing dish with an empty description clears it',
      editForm(single, { descriptionText: '  ' }),
      { description: null },
    ],
    ['empty quantity is no limit', newForm({ stockText: ' ' }), { stock: null }],
    [
      'original price above the price',
      newForm({ priceText: '500', originalPriceText: '600' }),
      { price: 500, originalPrice: 600 },
    ],
    ['new dish with a photo', newForm({ photoUrl: '/media/new.jpg' }), { image: '/media/new.jpg' }],
    [
      'existing dish with a new photo',
      editForm(single, { photoUrl: '/media/b.jpg', photoChanged: true }),
      { image: '/media/b.jpg' },
    ],
    [
      'existing dish whose photo was removed',
      editForm(single, { photoUrl: null, photoChanged: true }),
      { image: null },
    ],
    [
      'sizes: no price key, empty rows skipped',
      newForm(sizes(['Small', '700'], ['', ''], ['Large', ' 1400 '])),
      { options: namedPrices(['Small', 700], ['Large', 1400]) },
    ],
    [
      'a single-price dish switched to sizes drops its old discount',
      editForm({ ...single, originalPrice: 1200 }, sizes(['S', '1'], ['L', '2'])),
      { options: namedPrices(['S', 1], ['L', 2]), originalPrice: null },
    ],
    [
      'add-on groups: empty group dropped, nameless choices dropped, empty price is free',
      newForm({
        addonGroups: [
          editableGroup('', false, 1, ['', '']),
          editableGroup(' Choose a drink ', true, 2, ['Coke', '80'], ['', '999'], ['Water', '']),
        ],
      }),
      { addons: [addonGroup('Choose a drink', 1, 2, ['Coke', 80], ['Water', 0])] },
    ],
    [
      'a group of only empty rows and no name vanishes',
      newForm({
        addonGroups: [editableGroup(' ', false, 1, ['', ''], ['', '5'])],
      }),
      { addons: null },
    ],
  ])('%s', (_name, form, expected) => {
    // Looks at the listed keys alone, but arrays must match in length, so a leftover empty row or
    // group would still fail.
    expect(bodyOf(form)).toMatchObject(expected);
  });

  // A missing key is not the same as null: null clears a stored value. The photo case has a URL in
  // the form, yet sends no image because `photoChanged` was not set.
  it.each<[string, EditorForm, string[]]>([
    ['new dish without a description or photo', newForm(), ['description', 'image']],
    ['existing dish whose photo was not touched', editForm(single, { photoUrl: '/media/a.jpg' }), ['image']],
    ['sizes send no price', newForm(sizes(['S', '1'], ['L', '2'])), ['price', 'originalPrice']],
    [
      'a dish that already had sizes keeps its originalPrice untouched',
      editForm(sized, { ...sizes(['S', '1'], ['L', '2']) }),
      ['originalPrice', 'price'],
    ],
  ])('%s: leaves keys out', (_name, form, absent) => {
    const body = bodyOf(form);
    for (const key of absent) expect(body).not.toHaveProperty(key);
  });

  it('holds the saved "up to" within the number of choices, so a loaded max 5 over 3 choices saves 3', () => {
    const form = editForm({
      ...single,
      addons: [addonGroup('Extras', 0, 5, ['a', 1], ['b', 2], ['c', 3])],
    });
    // Loading keeps the stored 5 as it is; the limit is applied on saving, as min(3, max(1, 5)) =
    // 3.
    expect(form.addonGroups[0]?.upTo).toBe(5);
    expect(bodyOf(form).addons).toEqual([{ name: 'Extras', min: 0, max: 3, choices: expect.any(Array) }]);
  });

  it('keeps sizes turned off out of the body', () => {
    // The form is still built from a dish with two sizes, but with the switch off those rows are
    // not read, and `options: null` is sent in their place.
    const body = bodyOf(editForm(sized, { hasSizes: false, priceText: '800' }));
    expect(body).toMatchObject({ price: 800, options: null, originalPrice: null });
  });
});

describe('the section a dish is saved under', () => {
  // Matching ignores case and outer spaces but needs the whole name, so 'Desserts ' does not join
  // 'Desi'. On a match the known spelling wins; otherwise the typed text is kept, trimmed.
  it.each([
    ['desi ', ['Pizza', 'Desi'], 'Desi'],
    ['  PIZZA', ['Pizza', 'Desi'], 'Pizza'],
    ['Desserts ', ['Pizza', 'Desi'], 'Desserts'],
    ['Desi', [], 'Desi'],
  ])('"%s" with %j is saved as "%s"', (typed, known, saved) => {
    // Other cases omit the second argument, which defaults to an empty list, so their sections are
    // merely trimmed.
    const result = validateItem(newForm({ sectionText: typed }), known);
    expect('body' in result && result.body.section).toBe(saved);
  });
});
