/*
 * Tests the permission intro through its view and through its plain functions, on an in-memory
 * platform that records port calls and can be told to fail one. The view tests render, let pending
 * promises settle, press a button, then check the requests made, the gate passed as `next` and,
 * for "Allow", the stored flag. The last test skips the view and passes hand-made ports and a
 * broken store.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { createMemoryPlatform, settle } from '@zestoria/platform/testing';

import { TestFrame } from '../testing/renderFrame';
import {
  answerPermissionIntro,
  PERMISSION_INTRO_FLAG,
  permissionIntroItems,
  readPermissionIntroDone,
} from './permissionIntro';
import { PermissionIntroView } from './PermissionIntroView';

const REQUESTS = [
  'notifications.requestPermission',
  'notifications.requestFullScreenIntentPermission',
  'foregroundService.requestBatteryExemption',
];
/**
 * Keeps the call order and drops other recorded calls, so comparing with `REQUESTS` checks the
 * order as well.
 */
const requestsMade = (platform: ReturnType<typeof createMemoryPlatform>) =>
  platform.calls.map((c) => `${c.port}.${c.method}`).filter((name) => REQUESTS.includes(name));

async function showIntro(platform = createMemoryPlatform()) {
  render(<PermissionIntroView prefs={platform.prefs} ports={platform} next={<Text testID="gate">Gate</Text>} />, {
    wrapper: TestFrame,
  });
  // The flag is read through a promise, so the first render is the blank loading page; settling
  // lets the answer arrive before anything is queried.
  await act(() => settle());
  return platform;
}

test('"Allow" asks the three permissions in order, refused or missing ones included, then the gate follows', async () => {
  const platform = createMemoryPlatform();
  // A phone without the full-screen permission.
  platform.fail('notifications.requestFullScreenIntentPermission');
  await showIntro(platform);
  expect(screen.getByText('Welcome, partner')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByTestId('permIntro.allow')));
  await act(() => settle());
  expect(requestsMade(platform)).toEqual(REQUESTS);
  expect(screen.getByTestId('gate')).toBeTruthy();
  expect(await platform.prefs.getFlag(PERMISSION_INTRO_FLAG)).toBe(true);
});

test('"Not now" asks nothing, and the intro never shows again', async () => {
  const platform = await showIntro();
  await act(async () => fireEvent.press(screen.getByTestId('permIntro.notNow')));
  await act(() => settle());
  expect(requestsMade(platform)).toEqual([]);
  expect(screen.getByTestId('gate')).toBeTruthy();

  // The same platform is passed again, so its stored flag outlives the unmount; a new one would
  // show the intro once more.
  screen.unmount();
  await showIntro(platform);
  expect(screen.getByTestId('gate')).toBeTruthy();
  expect(screen.queryByText('Welcome, partner')).toBeNull();
});

test('a request that throws is skipped; a store that cannot be read or written never stops the app', async () => {
  const asked: string[] = [];
  const items = permissionIntroItems({
    notifications: {
      // `push` returns the new length, so `> 0` records the request and answers true in one
      // expression.
      requestPermission: async () => asked.push('notifications') > 0,
      requestFullScreenIntentPermission: () => Promise.reject(new Error('not on this phone')),
    },
    foregroundService: { requestBatteryExemption: async () => asked.push('battery') > 0 },
  });
  const brokenStore = {
    getFlag: () => Promise.reject(new Error('unreadable')),
    setFlag: () => Promise.reject(new Error('unwritable')),
  };
  await expect(answerPermissionIntro(brokenStore, items, true)).resolves.toBeUndefined();
  expect(asked).toEqual(['notifications', 'battery']);
  // An unreadable flag counts as done, so a broken store leads on to the app instead of the intro.
  await expect(readPermissionIntroDone(brokenStore)).resolves.toBe(true);
});
