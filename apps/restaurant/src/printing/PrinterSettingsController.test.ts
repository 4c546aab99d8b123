/*
 * Runs PrinterSettingsController against an in-memory platform, without drawing a sheet. The open
 * helper builds the platform, lets the test prepare it, opens the controller and waits for the
 * first load of paired printers. Tests then call the controller as the sheet would and compare two
 * things: the snapshot, which is what the user sees, and the stored preferences, which is what
 * outlives the sheet. The fake screen records messages and counts closings, so a test can tell
 * saving and closing apart from saving and staying open.
 */
import { createMemoryPlatform, FakeClock, settle, type MemoryPlatform } from '@zestoria/platform/testing';
import { createPrinterLink } from './printerLink';
import { PrintQueue } from './printQueue';
import { PrinterSettingsController, type PrinterSettingsDeps } from './PrinterSettingsController';

/**
 * The second name contains a '#' itself, so the split has to be at the last one: 'Kitchen
 * #2#AA:BB:CC:DD:EE:FF' gives the name 'Kitchen #2'. The third entry has no '#' and is dropped, so
 * three entries give two printers.
 */
const PAIRED = ['BlueTooth Printer#66:22:B3:01:02:03', 'Kitchen #2#AA:BB:CC:DD:EE:FF', 'no address here'];

/**
 * Prepared answers and saved preferences go in through arrange, replaced dependencies through
 * change. The controller reads its configuration and may ask Bluetooth while opening, so anything
 * arranged on the platform afterwards would miss that first load.
 */
async function open(
  arrange: (platform: MemoryPlatform) => void | Promise<void> = () => undefined,
  change: Partial<PrinterSettingsDeps> = {},
) {
  const platform = createMemoryPlatform();
  // Awaited because arrange may write preferences, and these must be stored before the controller
  // reads them.
  await arrange(platform);
  // A real link over the fake platform, so that a refused permission reaches the controller
  // through the link's own check.
  const link = createPrinterLink({ platform, clock: new FakeClock(), queue: new PrintQueue() });
  const messages: string[] = [];
  const screen = {
    closed: 0,
    showMessage: (t: string) => messages.push(t),
    isShown: () => true,
    close: () => void screen.closed++,
  };
  const testPrints: number[] = [];
  const sheet = await PrinterSettingsController.open({
    prefs: platform.prefs,
    bluetooth: platform.bluetooth,
    bluetoothAllowed: link.bluetoothAllowed,
    // Stands before the spread of change, so a test can put a failing print in its place.
    printTestSlip: async () => void testPrints.push(1),
    screen,
    ...change,
  });
  // Opening starts the paired list load without waiting for it. Without this pause a Bluetooth
  // sheet would still be loading when the test looks at it.
  await settle();
  return { platform, sheet, screen, messages, testPrints };
}

/**
 * Reads the raw keys instead of the parsed configuration, which fills in defaults. On a fresh
 * install the sheet shows auto print on while the stored flag is still null, and the tests need to
 * see that difference.
 */
const stored = async (platform: MemoryPlatform) => ({
  type: await platform.prefs.getText('pos.type'),
  mac: await platform.prefs.getText('pos.mac'),
  name: await platform.prefs.getText('pos.name'),
  ip: await platform.prefs.getText('pos.ip'),
  auto: await platform.prefs.getFlag('pos.auto'),
  autoSlips: await platform.prefs.getTextList('pos.autoSlips'),
});

test('a fresh install starts on Bluetooth with auto print on and every slip ticked', async () => {
  const { sheet } = await open();
  expect(sheet.getSnapshot()).toMatchObject({
    kind: 'bt',
    mac: null,
    auto: true,
    slips: ['customer', 'kitchen', 'sale'],
    ipText: '',
  });
  expect(sheet.getSnapshot().loading).toBe(false);
  // An empty answer is a finished load: the list becomes empty, not null, and the note explains
  // why there is nothing to choose.
  expect(sheet.getSnapshot().errorNote).toBe(
    'No paired printer. Pair it first in phone Settings → Bluetooth (PIN is often 0000 or 1234).',
  );
});

test('where the app can only print over the network, a fresh sheet starts on Wi-Fi / LAN and looks for no paired printer', async () => {
  const { platform, sheet } = await open(() => undefined, { firstKind: 'lan' });
  expect(sheet.getSnapshot()).toMatchObject({ kind: 'lan', paired: null, errorNote: null, loading: false });
  // Leaving paired at null is not enough as proof, since a failed load does the same; the call
  // record shows that Bluetooth was not asked at all.
  expect(platform.calls.filter((call) => call.port === 'bluetooth')).toEqual([]);
  // A saved choice still wins.
  const again = await open((p) => p.prefs.setText('pos.type', 'bt'), { firstKind: 'lan' });
  // firstKind is a fallback for a missing saved type, so the stored 'bt' is taken before it.
  expect(again.sheet.getSnapshot().kind).toBe('bt');
});

test('paired printers are listed by name and MAC; choosing one and saving stores the choice', async () => {
  const { platform, sheet, screen, messages } = await open((p) => p.answer('bluetooth.pairedDevices', PAIRED));
  expect(sheet.getSnapshot().paired).toEqual([
    { name: 'BlueTooth Printer', mac: '66:22:B3:01:02:03' },
    { name: 'Kitchen #2', mac: 'AA:BB:CC:DD:EE:FF' },
  ]);
  expect(sheet.getSnapshot().errorNote).toBeNull();
  sheet.selectPrinter(sheet.getSnapshot().paired![1]!);
  await sheet.savePrinter();
  // The ip is '' and not null because saving writes the trimmed address text for either kind, even
  // when it was left empty.
  expect(await stored(platform)).toEqual({
    type: 'bt',
    mac: 'AA:BB:CC:DD:EE:FF',
    name: 'Kitchen #2',
    ip: '',
    auto: true,
    autoSlips: ['customer', 'kitchen', 'sale'],
  });
  expect(screen.closed).toBe(1);
  expect(messages).toEqual(['Printer saved']);
});

// Each row gives a name, the platform's preparation, changed dependencies and the expected note.
// The rows cover the ways a load can end without a list: not allowed, switched off, and an error
// thrown on the way.
test.each<[string, (p: MemoryPlatform) => void, Partial<PrinterSettingsDeps>, string]>([
  [
    'permission refused',
    (p) => p.answer('permissions.request', { bluetoothConnect: 'denied', bluetoothScan: 'denied' }),
    {},
    'ZESTORIA RESTAURANT may not use the printer. Open phone Settings → Apps → ZESTORIA RESTAURANT → Permissions → Nearby devices → Allow.',
  ],
  ['Bluetooth off', (p) => p.answer('bluetooth.isOn', false), {}, 'Turn on Bluetooth, then tap Refresh.'],
  [
    'the transport failing',
    (p) => p.fail('bluetooth.pairedDevices'),
    {},
    'Bluetooth is not available: bluetooth.pairedDevices failed',
  ],
])('loading the paired list with %s', async (_name, arrange, change, note) => {
  const { sheet } = await open(arrange, change);
  expect(sheet.getSnapshot().errorNote).toBe(note);
  // With paired still null, it is the note that keeps the controller from loading again at once; a
  // failure that left both null would start one load after another.
  expect(sheet.getSnapshot().paired).toBeNull();
  expect(sheet.getSnapshot().loading).toBe(false);
});

test('Refresh while Bluetooth is still off asks again and shows the same note', async () => {
  const { platform, sheet } = await open((p) => p.answer('bluetooth.isOn', false));
  sheet.refresh();
  // Refresh clears the note and starts the new load in the same call, so for a moment there is
  // neither a list nor a note.
  expect(sheet.getSnapshot().errorNote).toBeNull();
  await settle();
  // One call comes from opening the sheet and one from Refresh.
  expect(platform.callsTo('bluetooth.isOn')).toHaveLength(2);
  expect(sheet.getSnapshot().errorNote).toBe('Turn on Bluetooth, then tap Refresh.');
});

// Surrounding spaces are trimmed before the check and before storing. The pattern counts digits
// and does not compare values, so 999 passes as a group; a port may have two to five digits.
test.each([
  [' 192.168.1.87 ', '192.168.1.87'],
  ['192.168.1.87:91', '192.168.1.87:91'],
  ['999.999.999.999:65535', '999.999.999.999:65535'],
])('the IP %p is accepted and stored as %p', async (typed, saved) => {
  const { platform, sheet } = await open();
  sheet.selectKind('lan');
  sheet.setIpText(typed);
  expect(await sheet.save()).toBe(true);
  expect(await stored(platform)).toMatchObject({ type: 'lan', ip: saved, mac: null });
});

// The first row needs no preparation, as a fresh sheet is on Bluetooth with no printer chosen. The
// last one types a good address first, because the slip check comes after the address check and
// would otherwise not be reached.
test.each<[string, (s: PrinterSettingsController) => void, string]>([
  ['Bluetooth without a printer', () => undefined, 'Choose your printer from the list.'],
  [
    'a port of one digit',
    (s) => (s.selectKind('lan'), s.setIpText('192.168.1.87:9')),
    'Type the printer IP like 192.168.1.87, or with its port like 192.168.1.87:9100',
  ],
  [
    'a port of six digits',
    (s) => (s.selectKind('lan'), s.setIpText('192.168.1.87:910000')),
    'Type the printer IP like 192.168.1.87, or with its port like 192.168.1.87:9100',
  ],
  [
    'three groups',
    (s) => (s.selectKind('lan'), s.setIpText('192.168.1')),
    'Type the printer IP like 192.168.1.87, or with its port like 192.168.1.87:9100',
  ],
  [
    'auto print with no slip ticked',
    (s) => (
      s.selectKind('lan'),
      s.setIpText('10.0.0.9'),
      ['customer', 'kitchen', 'sale'].forEach((x) => s.setSlip(x as never, false))
    ),
    'Tick at least one slip, or turn auto print off.',
  ],
])('saving %s stops with a note and stores nothing', async (_name, arrange, note) => {
  const { platform, sheet, screen } = await open();
  arrange(sheet);
  await sheet.savePrinter();
  expect(sheet.getSnapshot().errorNote).toBe(note);
  // Nulls throughout show that the checks run before the first write, so a refused save leaves no
  // half-stored choice.
  expect(await stored(platform)).toEqual({ type: null, mac: null, name: null, ip: null, auto: null, autoSlips: null });
  expect(screen.closed).toBe(0);
});

test('switching to the network keeps the Bluetooth printer; switching back finds it selected', async () => {
  const first = await open((p) => p.answer('bluetooth.pairedDevices', PAIRED));
  first.sheet.selectPrinter(first.sheet.getSnapshot().paired![0]!);
  await first.sheet.save();
  // Changing the kind leaves mac and name in the state, so the network save below writes them
  // again along with the address.
  first.sheet.selectKind('lan');
  first.sheet.setIpText('192.168.1.87');
  await first.sheet.save();
  expect(await stored(first.platform)).toMatchObject({
    type: 'lan',
    mac: '66:22:B3:01:02:03',
    name: 'BlueTooth Printer',
  });

  // A second controller over the same preferences plays the sheet being opened again later.
  const again = await PrinterSettingsController.open({
    prefs: first.platform.prefs,
    bluetooth: first.platform.bluetooth,
    bluetoothAllowed: async () => true,
    printTestSlip: async () => undefined,
    screen: { showMessage: () => undefined, isShown: () => true, close: () => undefined },
  });
  expect(again.getSnapshot()).toMatchObject({ kind: 'lan', ipText: '192.168.1.87', mac: '66:22:B3:01:02:03' });
  // On the network kind no list was loaded; this switch starts the load, and the saved MAC then
  // finds its entry in it.
  again.selectKind('bt');
  await settle();
  expect(again.getSnapshot().paired?.find((p) => p.mac === again.getSnapshot().mac)?.name).toBe('BlueTooth Printer');
});

test('with auto print off the slip list is stored as ticked, even empty', async () => {
  const { platform, sheet } = await open();
  sheet.selectKind('lan');
  sheet.setIpText('10.0.0.9');
  sheet.setSlip('kitchen', false);
  sheet.setSlip('customer', false);
  sheet.setSlip('sale', false);
  sheet.setAuto(false);
  // The check for at least one slip applies while auto print is on, so an empty list may be stored
  // here.
  expect(await sheet.save()).toBe(true);
  expect(await stored(platform)).toMatchObject({ auto: false, autoSlips: [] });
  // Ticked in the reverse order on purpose: setSlip rebuilds the list from allSlips, so 'customer'
  // is stored before 'sale' whatever the order of the taps.
  sheet.setSlip('sale', true);
  sheet.setSlip('customer', true);
  await sheet.save();
  expect(await stored(platform)).toMatchObject({ autoSlips: ['customer', 'sale'] });
});

test('Test print saves, prints and stays open; a failure shows in the note with the choice saved', async () => {
  const { platform, sheet, screen, messages, testPrints } = await open();
  sheet.selectKind('lan');
  sheet.setIpText('10.0.0.9');
  await sheet.testPrint();
  expect(testPrints).toHaveLength(1);
  expect(messages).toEqual(['Test slip sent to the printer']);
  // A test print saves through save and not savePrinter, which is the one that closes the sheet.
  expect(screen.closed).toBe(0);
  expect(sheet.getSnapshot().errorNote).toBeNull();

  // The print fails after the save has gone through, so the address stays stored although the user
  // sees an error.
  const failing = await open(undefined, { printTestSlip: () => Promise.reject(new Error('No printer at 10.0.0.9.')) });
  failing.sheet.selectKind('lan');
  failing.sheet.setIpText('10.0.0.9');
  await failing.sheet.testPrint();
  expect(failing.sheet.getSnapshot().errorNote).toBe('No printer at 10.0.0.9.');
  expect(failing.messages).toEqual([]);
  expect(await stored(failing.platform)).toMatchObject({ type: 'lan', ip: '10.0.0.9' });
  expect(await stored(platform)).toMatchObject({ type: 'lan' });
});

test('after a test print the sheet asks whether the bars line up; yes turns Faster printing on for that printer only', async () => {
  const { platform, sheet, messages } = await open(() => undefined, { firstKind: 'lan' });
  sheet.setIpText('192.168.1.87');
  // Typing an address does not raise the question; it appears once a test slip has been sent.
  expect(sheet.getSnapshot()).toMatchObject({ askAlignment: false, fastPrinting: false });
  await sheet.testPrint();
  expect(sheet.getSnapshot().askAlignment).toBe(true);
  await sheet.answerAlignment(true);
  expect(sheet.getSnapshot()).toMatchObject({ askAlignment: false, fastPrinting: true });
  expect(messages.at(-1)).toBe('Faster printing is on for this printer');
  // The entry joins the kind and the address, which ties the setting to one printer and not to the
  // app as a whole.
  expect(await platform.prefs.getTextList('pos.fastFor')).toEqual(['lan:192.168.1.87']);

  // Another printer starts without it; the first keeps it.
  sheet.setIpText('192.168.1.90');
  expect(await sheet.save()).toBe(true);
  expect(sheet.getSnapshot().fastPrinting).toBe(false);
  await sheet.testPrint();
  await sheet.answerAlignment(false);
  // Answering no for the second printer neither adds it nor removes the first.
  expect(await platform.prefs.getTextList('pos.fastFor')).toEqual(['lan:192.168.1.87']);
  sheet.setIpText('192.168.1.87');
  await sheet.save();
  expect(sheet.getSnapshot().fastPrinting).toBe(true);
});
