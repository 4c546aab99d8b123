/*
 * Checks how a decoded status body becomes a reading for one app kind, and how a maintenance
 * message becomes the banner sentence. Values of the wrong type must fall back to the defaults,
 * while a body that is not an object gives null.
 */
import { maintenanceText, readStatusReply } from './statusReading';

/**
 * The reading of an object that says nothing usable; rows spread it and change only the fields
 * they expect to differ.
 */
const none = { maintenance: false, message: '', minBuild: 0, storeUrl: null };

// Each row is a name, a body and the expected reading. For example, 493447.9 is a finite number
// and is cut to 493447, while the text '493447' is no number and leaves minBuild at 0.
test.each<[string, unknown, object | null]>([
  [
    'maintenance with a build this app meets',
    { maintenance: true, minBuild: { vendor: 493446 } },
    { ...none, maintenance: true, minBuild: 493446 },
  ],
  ['a minimum build for every app as a plain number', { minBuild: 999999 }, none],
  ['the minimum build sent as a text', { minBuild: { vendor: '493447' } }, none],
  ["another app's minimum build only", { minBuild: { customer: 999999 } }, none],
  ['a fractional build, cut to a whole number', { minBuild: { vendor: 493447.9 } }, { ...none, minBuild: 493447 }],
  ['maintenance sent as the text "true"', { maintenance: 'true' }, none],
  ['a message that is a number', { maintenance: true, message: 42 }, { ...none, maintenance: true, message: '42' }],
  ['a null message', { message: null }, none],
  [
    "this app's store address",
    { store: { vendor: 'https://play.example/zt' } },
    { ...none, storeUrl: 'https://play.example/zt' },
  ],
  ['a store address that is not a text', { store: { vendor: 5 } }, none],
  ['a store given as one text for every app', { store: 'https://play.example/zt' }, none],
  ['a list', [{ maintenance: true }], null],
  ['a bare text', 'maintenance', null],
  ['null', null, null],
])('%s', (_case, body, expected) => {
  expect(readStatusReply(body, 'vendor')).toEqual(expected);
});

// The %j in the name prints the message in quotes, so the empty and blank cases can be told apart.
test.each([
  [
    '',
    'We are working on the app. We are updating ZESTORIA. Please try again in a few minutes. Finish your running orders as normal.',
  ],
  [
    '   ',
    'We are working on the app. We are updating ZESTORIA. Please try again in a few minutes. Finish your running orders as normal.',
  ],
  ['  Back at 5 pm.  ', 'We are working on the app. Back at 5 pm. Finish your running orders as normal.'],
])('banner text for the message %j', (message, expected) => {
  expect(maintenanceText(message)).toBe(expected);
});
