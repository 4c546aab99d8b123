/*
 * Runs the details sheet's save rules as a table: a stored record, what staff typed, and whether
 * the sheet closes, refuses or sends. The fields are first filled from the record, as when the
 * sheet opens, and the typed values are laid over them.
 */
import { detailsInputs, saveDetails } from './shopDetails';

const record = { address: 'Shop 12, Tariq Road', phone: '0300 1112223', cuisine: 'Biryani • Pakistani' };

test.each([
  ['nothing changed', record, {}, { kind: 'close' }],
  [
    'only spaces added',
    record,
    { address: '  Shop 12, Tariq Road ', cuisine: 'Biryani • Pakistani  ' },
    { kind: 'close' },
  ],
  ['an old too-short address left alone', { ...record, address: 'TR' }, {}, { kind: 'close' }],
  ['only the tagline', record, { cuisine: '  BBQ & Karahi ' }, { kind: 'send', changes: { cuisine: 'BBQ & Karahi' } }],
  [
    'the tagline beside an old too-short address',
    { ...record, address: 'TR' },
    { cuisine: 'BBQ' },
    { kind: 'error', message: 'Write the shop address.' },
  ],
  ['a two-letter address', record, { address: ' ab ' }, { kind: 'error', message: 'Write the shop address.' }],
  ['an emptied phone', record, { phone: '   ' }, { kind: 'error', message: 'Write the shop phone number.' }],
  [
    'address and phone together',
    record,
    { address: 'Plot 4, Clifton', phone: '021 111 222' },
    { kind: 'send', changes: { address: 'Plot 4, Clifton', phone: '021 111 222' } },
  ],
  [
    'a record without a tagline gets one',
    { address: 'Plot 4', phone: '1' },
    { cuisine: 'Chai' },
    { kind: 'send', changes: { cuisine: 'Chai' } },
  ],
])('%s', (_case, stored, typed, outcome) => {
  // Spreading the typed values last means a case names just the fields staff touched. With address
  // "TR" and a new tagline, the untouched address is still checked and refused for having fewer
  // than three characters.
  expect(saveDetails(stored, { ...detailsInputs(stored), ...typed })).toEqual(outcome);
});

// A null phone opens as an empty field, and a number such as 7 becomes the text "7".
test('the fields open with the record texts, empty where it has none', () => {
  expect(detailsInputs({ address: 'A', phone: null, cuisine: 7 })).toEqual({ address: 'A', phone: '', cuisine: '7' });
});
