/*
 * Exercises the recording platform through its guarded ports, the way app code would call them. A
 * call passes the guard, then the recorder, which notes it and either fails, gives a set answer or
 * runs the in-memory port. The tests steer that middle step with `fail` and `answer`, then look at
 * what the caller gets and what was recorded. Each test builds its own platform, because failures,
 * answers and stored values last as long as the platform does.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { createMemoryPlatform } from './memory';

test('failing methods are swallowed with their neutral value, except tcp, the paired list, picker and codec', async () => {
  const platform = createMemoryPlatform();
  const swallowed: [string, () => Promise<unknown>, unknown][] = [
    ['audio.play', () => platform.audio.play('order-ring.mp3', 1), undefined],
    ['notifications.initialise', () => platform.notifications.initialise(), false],
    ['bluetooth.isOn', () => platform.bluetooth.isOn(), false],
    ['serviceData.readText', () => platform.serviceData.readText('ringKey'), null],
    ['secureStore.read', () => platform.secureStore.read('zt_rt_vendor'), null],
    ['foregroundService.isBatteryExempt', () => platform.foregroundService.isBatteryExempt(), false],
    ['push.token', () => platform.push.token(), null],
  ];
  // The raw method rejects, so the value compared here is the guard's substitute. The key doubles
  // as the assertion message and names the row that broke.
  for (const [key, call, neutral] of swallowed) {
    platform.fail(key);
    assert.deepEqual(await call(), neutral, key);
  }
  // The comma runs `fail` first, so the request on its right already meets the failure. The
  // neutral value here is a map of statuses, not a single value.
  const statuses = await (platform.fail('permissions.request'), platform.permissions.request(['bluetoothConnect']));
  assert.equal(statuses.bluetoothConnect, 'denied');
  // Even when registering fails, the caller gets a function back at once, not a promise or an
  // exception.
  platform.fail('push.onTokenRefresh');
  assert.equal(typeof platform.push.onTokenRefresh(() => {}), 'function');

  const passed: [string, () => Promise<unknown>][] = [
    ['tcp.connect', () => platform.tcp.connect('127.0.0.1', 9100)],
    ['bluetooth.pairedDevices', () => platform.bluetooth.pairedDevices()],
    ['photoPicker.pick', () => platform.photoPicker.pick('gallery', { maxWidth: 1200, quality: 85 })],
    ['imageCodec.decode', () => platform.imageCodec.decode(new Uint8Array(4))],
    [
      'imageCodec.encodeJpeg',
      () => platform.imageCodec.encodeJpeg({ width: 1, height: 1, rgba: new Uint8Array(4) }, 90),
    ],
  ];
  // The recorder rejects before the real method runs, so the dummy image bytes are never decoded.
  // Its message is "tcp.connect failed" for the first row, and the pattern escapes the dot to
  // match it literally.
  for (const [key, call] of passed) {
    platform.fail(key);
    await assert.rejects(call(), new RegExp(key.replace('.', '\\.')), key);
  }

  platform.fail('audio.play', false);
  // The loop above left `tcp.connect` failing; without this the connection needed for the write
  // could not be opened.
  platform.fail('tcp.connect', false);
  // Calls on an open connection reach the recorder through the callback given to `MemoryTcp`, so
  // `tcp.write` can be failed like a port method.
  platform.fail('tcp.write');
  const connection = await platform.tcp.connect('127.0.0.1', 9100);
  await assert.rejects(connection.write(new Uint8Array([1])), /tcp\.write failed/);
});

test('every raw call is recorded in order, answers replace results, clear forgets', async () => {
  const platform = createMemoryPlatform();
  await platform.audio.setLooping(true);
  await platform.audio.play('order-ring.mp3', 1);
  await platform.haptics.pulse('heavy');
  await platform.audio.play('order-ring.mp3', 0.5);
  // One list serves all ports, so the order holds across them: the haptics call sits between the
  // two audio calls.
  assert.deepEqual(
    platform.calls.map((c) => `${c.port}.${c.method}`),
    ['audio.setLooping', 'audio.play', 'haptics.pulse', 'audio.play'],
  );
  assert.deepEqual(platform.callsTo('audio.play'), [
    ['order-ring.mp3', 1],
    ['order-ring.mp3', 0.5],
  ]);

  // An answer is returned before the in-memory port is consulted, and wrapped in a promise for
  // async methods.
  platform.answer('bluetooth.pairedDevices', ['Printer#AA:BB']);
  assert.deepEqual(await platform.bluetooth.pairedDevices(), ['Printer#AA:BB']);
  platform.answer('push.token', 'fcm-1');
  assert.equal(await platform.push.token(), 'fcm-1');

  const connection = await platform.tcp.connect('127.0.0.1', 9100);
  await connection.write(Uint8Array.from([27, 64]));
  await connection.flush();
  await connection.close();
  // The outer list is the calls, the inner one the arguments of a call: one write with one byte
  // array.
  assert.deepEqual(platform.callsTo('tcp.write'), [[Uint8Array.from([27, 64])]]);
  assert.deepEqual(platform.tcpSessions()[0], {
    host: '127.0.0.1',
    port: 9100,
    bytes: [Uint8Array.from([27, 64])],
    closed: true,
  });

  // `clear` empties the same array that `platform.calls` refers to, so the property stays valid
  // afterwards.
  platform.clear();
  assert.deepEqual(platform.calls, []);
  // A misspelt key throws; otherwise it would read as "never called" and a test could pass by
  // mistake. The first has a known port but no such method, the second no such port.
  assert.throws(() => platform.callsTo('audio.pley'), /No port method/);
  assert.throws(() => platform.fail('speaker.play'), /No port method/);
});

test('the stores keep values and their kinds', async () => {
  const platform = createMemoryPlatform();
  await platform.prefs.setFlag('zt.permIntro.v1', true);
  await platform.prefs.setTextList('pos.autoSlips', ['customer', 'kitchen']);
  await platform.prefs.setText('pos.type', 'lan');
  assert.equal(await platform.prefs.getFlag('zt.permIntro.v1'), true);
  // The key holds a flag, so reading it as text gives null, not "true".
  assert.equal(await platform.prefs.getText('zt.permIntro.v1'), null);
  assert.deepEqual(await platform.prefs.getTextList('pos.autoSlips'), ['customer', 'kitchen']);
  await platform.prefs.remove('pos.type');
  assert.equal(await platform.prefs.getText('pos.type'), null);

  await platform.serviceData.saveText('ringKey', 'k1');
  await platform.serviceData.saveFlag('inApp', true);
  assert.equal(await platform.serviceData.readFlag('inApp'), true);
  assert.equal(await platform.serviceData.readText('inApp'), null);
  await platform.serviceData.removeAll();
  assert.equal(await platform.serviceData.readText('ringKey'), null);

  await platform.secureStore.write('zt_rt_vendor', 'refresh');
  assert.equal(await platform.secureStore.read('zt_rt_vendor'), 'refresh');
  await platform.secureStore.delete('zt_rt_vendor');
  assert.equal(await platform.secureStore.read('zt_rt_vendor'), null);
});

test('the service task runs only when a test plays the service context', async () => {
  const platform = createMemoryPlatform();
  const ticks: number[] = [];
  let destroyed = 0;
  // The entry point returns the tick handler with `destroy` attached to it; `ticks` and
  // `destroyed` show when each is called.
  platform.foregroundService.registerEntryPoint('ringServiceStart', () =>
    Object.assign((tick: { timestamp: number }) => void ticks.push(tick.timestamp), {
      destroy: () => void destroyed++,
    }),
  );
  // Registering alone is not enough: with no service started there is nothing to run.
  assert.equal(await platform.runServiceTask(), false);
  const options = {
    serviceId: 4211,
    entryPoint: 'ringServiceStart',
    notificationTitle: 'Ready for orders',
    notificationText: 'listening',
    channel: {
      channelId: 'ready_for_orders',
      channelName: 'Ready for orders',
      importance: 'low' as const,
      priority: -1,
      playSound: false,
      enableVibration: false,
    },
    repeatIntervalMs: 5000,
    autoRunOnBoot: true,
    allowWakeLock: true,
    allowWifiLock: true,
  };
  assert.equal(await platform.foregroundService.start(options), true);
  // Starting does not run the task either; `runServiceTask` has to come before the first tick.
  assert.deepEqual(ticks, []);
  assert.equal(await platform.runServiceTask(), true);
  assert.equal(await platform.tickService(5000), true);
  assert.equal(await platform.foregroundService.stop(), true);
  assert.equal(await platform.tickService(10000), false);
  // The tick at 10000 came after the stop and left no trace, and the stop called `destroy` exactly
  // once.
  assert.deepEqual([ticks, destroyed], [[5000], 1]);
  assert.equal(await platform.foregroundService.isRunning(), false);
});
