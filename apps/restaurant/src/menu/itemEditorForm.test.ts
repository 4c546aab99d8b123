/*
 * Checks the item editor's form logic as plain functions, without rendering a screen. The first
 * group turns dish JSON into a starting form and looks at the texts, flags and add-on groups staff
 * would see, including for malformed input. The second group starts mostly from a blank form,
 * passes the result of one edit into the next and checks the limits at both ends. Where an edit is
 * refused, some tests compare with `toBe`, because the very same form object has to come back.
 */
import {
  addChoice,
  addGroup,
  addPresetGroup,
  addSizeRow,
  canAddGroup,
  initialForm as formOf,
  removeChoice,
  removeSizeRow,
  sectionSuggestions,
  setGroupName,
  setHasSizes,
  setNameText,
  setSectionText,
  stepUpTo,
  unusedPresets,
  type EditorForm,
} from './itemEditorForm';
import { editableGroup } from '../testing/menuFixtures';
import { dish, type RawMenuItem } from '../testing/menuFixtures';

/** The editor's first form for a dish sent as this JSON. */
const initialForm = (item: RawMenuItem | null, sections: readonly string[]) =>
  formOf(item === null ? null : dish(item), sections);

/**
 * A new dish with no known sections: sizes off, no size rows and no add-on groups.
 */
const blank = () => initialForm(null, []);
/**
 * Applies `edit` n times, each time to the previous result. Tests pass an n beyond the limit on
 * purpose, so the surplus calls show that the edit stops there.
 */
const times = (n: number, edit: (f: EditorForm) => EditorForm, from: EditorForm) => {
  let f = from;
  for (let i = 0; i < n; i++) f = edit(f);
  return f;
};

describe('initialForm', () => {
  // The order of preference is the dish's own section, then the first known one, then the default.
  // "Deals" is kept although the known list holds only "Pizza".
  it.each([
    ['a new dish takes the first known section', null, ['Pizza', 'Drinks'], 'Pizza'],
    ['with no sections known, "Menu"', null, [], 'Menu'],
    ['an existing dish keeps its own', { section: 'Deals' }, ['Pizza'], 'Deals'],
    ['an existing dish without one takes the first known', { section: null }, ['Pizza'], 'Pizza'],
  ])('section: %s', (_name, item, sections, expected) => {
    expect(initialForm(item, sections).sectionText).toBe(expected);
  });

  it('reads a dish with sizes: rows as text and no single price', () => {
    const form = initialForm(
      {
        name: 'Tikka',
        price: 700,
        originalPrice: 900,
        options: [{ name: 'Small', price: 700 }, 'junk', { price: 1400 }],
        stock: 4,
        popular: true,
      },
      [],
    );
    // The dish's own price of 700 is not shown, because sizes carry the prices. The 'junk' option
    // still gets a blank row, so three options give three rows.
    expect(form).toMatchObject({
      hasSizes: true,
      priceText: '',
      originalPriceText: '900',
      stockText: '4',
      popular: true,
      sizeRows: [
        { name: 'Small', price: '700' },
        { name: '', price: '' },
        { name: '', price: '1400' },
      ],
    });
  });

  it('reads a single-price dish with no stock limit, no photo and odd flags', () => {
    const form = initialForm(
      { name: 'Tea', price: 120, stock: null, popular: 'yes', image: null, description: null },
      [],
    );
    // Only a real boolean counts as popular here: the string 'yes' reads as false.
    expect(form).toMatchObject({
      hasSizes: false,
      priceText: '120',
      stockText: '',
      popular: false,
      photoUrl: null,
      descriptionText: '',
    });
  });

  it('reads add-on groups, skipping elements that are not objects', () => {
    const form = initialForm(
      {
        addons: [
          'junk',
          {
            name: 'Drink',
            min: 1,
            max: 2.9,
            choices: [{ name: 'Coke', price: 80.7 }, 7, { name: 'Water' }, { name: 'Tap', price: 0 }],
          },
          { choices: 'none' },
          { name: 'Many', min: 0, max: 99, choices: [] },
        ],
      },
      [],
    );
    // The 'junk' group and the choice 7 vanish, unlike bad size options, which stay as blank rows.
    // A max of 2.9 is cut to 2, a missing one becomes 1 and 99 is held at 15. A choice without a
    // price reads the same as one priced 0.
    expect(form.addonGroups).toEqual([
      editableGroup('Drink', true, 2, ['Coke', '80'], ['Water', ''], ['Tap', '']),
      { name: '', mustChoose: false, upTo: 1, choices: [] },
      { name: 'Many', mustChoose: false, upTo: 15, choices: [] },
    ]);
  });

  it('reads addons that are not a list as none', () => {
    expect(initialForm({ addons: { name: 'x' } }, []).addonGroups).toEqual([]);
  });
});

describe('edits', () => {
  it('stops texts at their limits', () => {
    let f = setSectionText(blank(), 's'.repeat(50));
    f = setNameText(f, 'n'.repeat(70));
    expect([f.sectionText.length, f.nameText.length]).toEqual([40, 60]);
  });

  it('offers Small, Medium, Large the first time sizes go on, and keeps rows when they go off and on', () => {
    const on = setHasSizes(blank(), true);
    expect(on.sizeRows.map((r) => r.name)).toEqual(['Small', 'Medium', 'Large']);
    const edited = {
      ...on,
      sizeRows: [
        { name: 'Half', price: '500' },
        { name: 'Full', price: '900' },
      ],
    };
    // Only a form without rows gets the usual three, so switching back on must not overwrite Half
    // and Full.
    const again = setHasSizes(setHasSizes(edited, false), true);
    expect(again.sizeRows).toEqual(edited.sizeRows);
  });

  it('keeps size rows between 2 and 8', () => {
    const three = setHasSizes(blank(), true);
    // Three rows plus five additions reach 8; the other five calls change nothing.
    expect(times(10, addSizeRow, three).sizeRows).toHaveLength(8);
    // The first call removes Small and leaves the minimum of two, so the remaining four are
    // refused.
    expect(times(5, (f) => removeSizeRow(f, 0), three).sizeRows.map((r) => r.name)).toEqual(['Medium', 'Large']);
  });

  it('holds the stepper within 1..number of choices (1 when there are none)', () => {
    let f = addGroup(blank());
    f = times(3, (x) => addChoice(x, 0), f); // 4 choice rows
    // Starting at 1, three steps reach the 4 choices and the other six stay there.
    f = times(9, (x) => stepUpTo(x, 0, 1), f);
    expect(f.addonGroups[0]?.upTo).toBe(4);
    f = times(9, (x) => stepUpTo(x, 0, -1), f);
    expect(f.addonGroups[0]?.upTo).toBe(1);
    // A new group has one choice, so removing it leaves a group with none. The upper bound is then
    // 1 rather than 0.
    const empty = removeChoice(addGroup(blank()), 0, 0);
    expect(stepUpTo(empty, 0, 1).addonGroups[0]?.upTo).toBe(1);
  });

  it('a loaded "up to" above the choices comes down on the first step', () => {
    // Loading holds "up to" within 1..15 without looking at the number of choices, so the form
    // starts at 5 with three choices.
    const f = initialForm(
      { addons: [{ name: 'X', max: 5, choices: [{ name: 'a' }, { name: 'b' }, { name: 'c' }] }] },
      [],
    );
    // Down gives 4 and up gives 6, and both are then held to 3, so even a step up lowers the
    // number.
    expect(stepUpTo(f, 0, -1).addonGroups[0]?.upTo).toBe(3);
    expect(stepUpTo(f, 0, 1).addonGroups[0]?.upTo).toBe(3);
  });

  it('lowers "up to" when a choice is removed, but never to 0', () => {
    let f = addPresetGroup(blank(), 'Extras'); // up to 3 of 3
    f = removeChoice(f, 0, 1);
    expect(f.addonGroups[0]).toMatchObject({ upTo: 2, choices: [{ name: 'Extra cheese' }, { name: 'Salad' }] });
    // With one choice left "up to" falls to 1. Removing the last one leaves it there, since it
    // follows the count only while choices remain.
    f = removeChoice(removeChoice(f, 0, 0), 0, 0);
    expect(f.addonGroups[0]).toMatchObject({ upTo: 1, choices: [] });
  });

  it('stops choices at 15 and groups at 6', () => {
    // The group starts with one choice, so 14 of the 20 additions take effect.
    const f = times(20, (x) => addChoice(x, 0), addGroup(blank()));
    expect(f.addonGroups[0]?.choices).toHaveLength(15);
    const six = times(8, addGroup, blank());
    expect(six.addonGroups).toHaveLength(6);
    expect(canAddGroup(six)).toBe(false);
    // "Extras" is still unused here, so it is the group limit alone that refuses the preset.
    expect(addPresetGroup(six, 'Extras')).toBe(six);
  });

  it('adds a new group with one empty choice, off and up to 1', () => {
    expect(addGroup(blank()).addonGroups).toEqual([
      { name: '', mustChoose: false, upTo: 1, choices: [{ name: '', price: '' }] },
    ]);
  });

  it('adds presets with free choices as empty prices, and offers each only while unused', () => {
    const f = addPresetGroup(blank(), 'Spice level');
    expect(f.addonGroups[0]).toEqual(
      editableGroup('Spice level', true, 1, ['Mild', ''], ['Medium', ''], ['Spicy', '']),
    );
    expect(addPresetGroup(blank(), 'Choose a drink').addonGroups[0]?.choices.map((c) => c.price)).toEqual([
      '80',
      '80',
      '50',
    ]);
    expect(unusedPresets(f).map((p) => p.name)).toEqual(['Choose a drink', 'Extras']);
    // The typed name matches the preset once trimmed and lower-cased, so "Extras" counts as used
    // even though staff wrote it by hand.
    const typed = setGroupName(addGroup(blank()), 0, '  EXTRAS ');
    expect(unusedPresets(typed).map((p) => p.name)).toEqual(['Choose a drink', 'Spice level']);
    expect(addPresetGroup(typed, 'Extras')).toBe(typed);
  });

  it('suggests known sections holding the typed text, ignoring case', () => {
    // The text may sit anywhere in the name, and matches keep the menu's order.
    expect(sectionSuggestions(['Pizza', 'Deep Dish Pizza', 'Drinks'], 'PIZ')).toEqual(['Pizza', 'Deep Dish Pizza']);
    expect(sectionSuggestions(['Pizza', 'Drinks'], '')).toEqual(['Pizza', 'Drinks']);
  });
});
