/*
 * Runs the page stack through its host and checks that pages cover one another, close from the top
 * and settle the promise their opener holds. A helper pushes a named page and keeps both its
 * result promise and its handle, so a test can compare what the opener receives with what the page
 * knows about itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Text } from 'react-native';

import { type PageHandle } from './pageStack';
import { PageStackHost } from './PageStackHost';
import { createTestUi, frameOf } from '../testing/renderFrame';
import type { UiServices } from '../ui/uiServices';

let ui: UiServices;
beforeEach(() => {
  ui = createTestUi();
});

function Editor({ page, name }: { page: PageHandle<string>; name: string }) {
  return (
    <Text testID={`page.${name}`} onPress={() => page.close(`saved ${name}`)}>
      {name}
    </Text>
  );
}

async function push(name: string) {
  // Both are assigned inside the `act` callback below, as `push` calls the render function
  // straight away.
  let result!: Promise<string | undefined>;
  let handle!: PageHandle<string>;
  await act(async () => {
    result = ui.pages.push<string>((page) => {
      handle = page;
      return <Editor page={page} name={name} />;
    });
  });
  // The promise travels inside an object because an async function that returned it directly would
  // not resolve until the page closed.
  return { result, handle };
}

/** The page stack over a first screen that reads "Gate". */
function renderGate() {
  render(
    <PageStackHost>
      <Text>Gate</Text>
    </PageStackHost>,
    { wrapper: frameOf(ui) },
  );
}

test('pages stack over the first screen and hand back their result', async () => {
  renderGate();
  const first = await push('settings');
  const second = await push('password');
  // Covered screens stay mounted but are hidden from accessibility.
  expect(screen.queryByText('Gate')).toBeNull();
  expect(screen.getByText('Gate', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.getByText('settings', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.getByText('password')).toBeTruthy();

  await act(async () => fireEvent.press(screen.getByTestId('page.password')));
  await expect(second.result).resolves.toBe('saved password');
  expect(second.handle.isShown()).toBe(false);
  // Closing the top page must leave the one beneath it open.
  expect(first.handle.isShown()).toBe(true);

  // The Android back button closes the top page without a result.
  await act(async () => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  await expect(first.result).resolves.toBeUndefined();
  expect(screen.queryByText('settings', { includeHiddenElements: true })).toBeNull();
  expect(screen.getByText('Gate')).toBeTruthy();
});

test('closing every page leaves only the first screen', async () => {
  renderGate();
  // Array elements are awaited in order, so `a` lies at the bottom and `c` on top.
  const pages = [await push('a'), await push('b'), await push('c')];
  await act(async () => ui.pages.closeAll());
  for (const { result, handle } of pages) {
    // Every opener gets an answer, covered pages included; otherwise code awaiting one would wait
    // forever.
    await expect(result).resolves.toBeUndefined();
    expect(handle.isShown()).toBe(false);
  }
  expect(screen.queryByTestId('page.a')).toBeNull();
  expect(screen.getByText('Gate')).toBeTruthy();
});
