/*
 * Checks how guardPort handles failing ports under the real platformRules table. Each test builds
 * a deliberately faulty port, wraps it and calls only the wrapper. The error sink passed in
 * records, ignores or throws, depending on what the test is about.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { BluetoothPrinterPort, PushPort } from '../types';
import { guardPort } from './guardPort';
import { platformRules } from './portRules';

test('a port that throws, rejects or lacks a method gives neutral values and reports each failure', async () => {
  const seen: string[] = [];
  const broken = {
    isOn: () => {
      throw new Error('no adapter');
    },
    pairedDevices: () => Promise.reject(new Error('permission')),
    connect: async () => true,
    write: () => 'not even a promise' as unknown as Promise<boolean>,
  } as unknown as BluetoothPrinterPort;
  const port = guardPort('bluetooth', broken, platformRules.bluetooth, (key) => seen.push(key));
  assert.equal(await port.isOn(), false);
  await assert.rejects(port.pairedDevices(), /permission/, 'a failure the caller must tell apart is passed on');
  assert.equal(await port.connect('AA'), true);
  assert.equal(await port.disconnect(), false);
  // pairedDevices is absent because a passed-on failure bypasses the sink; disconnect is present
  // because a method the port lacks counts as a failed call.
  assert.deepEqual(seen, ['bluetooth.isOn', 'bluetooth.disconnect']);
  // A non-promise result still comes back as a promise.
  assert.equal(await port.write(new Uint8Array(1)), 'not even a promise');
});

test('synchronous methods stay synchronous when they fail', () => {
  const throwing = () => {
    throw new Error('no push service');
  };
  const broken = { onTokenRefresh: throwing, setBackgroundHandler: throwing } as unknown as PushPort;
  const push = guardPort('push', broken, platformRules.push, () => {});
  const unsubscribe = push.onTokenRefresh(() => {});
  // The neutral value here is itself a function, so a caller can unsubscribe without checking
  // whether subscribing worked.
  assert.equal(typeof unsubscribe, 'function');
  unsubscribe();
  assert.equal(
    push.setBackgroundHandler(async () => {}),
    undefined,
  );
});

test('a throwing error sink does not undo the guard', async () => {
  // The empty port has no isOn, so the call fails and reaches the throwing sink.
  const port = guardPort('bluetooth', {} as BluetoothPrinterPort, platformRules.bluetooth, () => {
    throw new Error('sink');
  });
  assert.equal(await port.isOn(), false);
});
