/*
 * Checks what saving the shop details sheet leads to: close it, show an error at a field, or send
 * the changes. Inputs are built with detailsInputs from a stored record and then partly
 * overwritten, as if staff had edited an open sheet, and saveDetails judges the result.
 */
import { detailsInputs, PHONE_FORM_MESSAGE, saveDetails } from './shopDetails';
import { shopRecord } from '../testing/restaurantFixture';

const record = { address: 'Shop 12, Tariq Road', phone: '0300 1112223', cuisine: 'Biryani • Pakistani' };

// Each row holds a name, the stored record, the typed fields and the outcome. In the last one the
// stored phone "1" passes because it was not touched.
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
    { kind: 'error', message: 'Write the shop address.', field: 'address' },
  ],
  [
    'a two-letter address',
    record,
    { address: ' ab ' },
    { kind: 'error', message: 'Write the shop address.', field: 'address' },
  ],
  [
    'an emptied phone',
    record,
    { phone: '   ' },
    { kind: 'error', message: 'Write the shop phone number.', field: 'phone' },
  ],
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
  // Fields missing from typed keep their stored text and so count as unchanged.
  expect(saveDetails(shopRecord(stored), { ...detailsInputs(shopRecord(stored)), ...typed })).toEqual(outcome);
});

test('the fields open with the record texts, empty where it has none', () => {
  // A null becomes an empty field and the number 7 becomes the text "7".
  expect(detailsInputs(shopRecord({ address: 'A', phone: null, cuisine: 7 }))).toEqual({
    address: 'A',
    phone: '',
    cuisine: '7',
  });
});

// Two contain letters; the others have 6 and 14 digits, just outside the allowed 7 to 13.
test.each(['0300-111 2223 x', 'call me', '123456', '+92 300 1112223 44'])('a typed phone "%s" is refused', (phone) => {
  expect(saveDetails(shopRecord(record), { ...detailsInputs(shopRecord(record)), phone })).toEqual({
    kind: 'error',
    message: PHONE_FORM_MESSAGE,
    field: 'phone',
  });
});

test('a phone with a plus, brackets and dashes is sent as typed', () => {
  // Without its punctuation this is a plus and 12 digits. That short form is used for the check
  // only, and the typed one is sent.
  const phone = '+92 (42) 3576-1234';
  expect(saveDetails(shopRecord(record), { ...detailsInputs(shopRecord(record)), phone })).toEqual({
    kind: 'send',
    changes: { phone },
  });
});
