/*
 * Checks how long the message strip shows a message, where it is drawn and how high it floats.
 * Tests about time pass a fake clock to the test services and advance it by hand; the others end
 * by hiding the strip themselves. Layout events are fired by hand with chosen heights, and the
 * expected `bottom` values follow from those heights.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';
import { FakeClock } from '@zestoria/platform/testing';

import { MESSAGE_VISIBLE_MS } from './messageStrip';
import { MessageStripHost } from './MessageStripHost';
import { PageStackHost } from './PageStackHost';
import { SheetHost } from './SheetHost';
import { HIDDEN_LAYER, StripLayer, useStripClearance } from './stripClearance';
import { createTestUi, frameOf } from '../testing/renderFrame';
import type { UiServices } from './uiServices';

/**
 * Built anew before each test, so no message, page or sheet carries over. Tests that need the fake
 * clock replace it before rendering.
 */
let ui: UiServices;
beforeEach(() => {
  ui = createTestUi();
});

test('a second message replaces the first at once and gets its own 3 seconds', async () => {
  const clock = new FakeClock();
  ui = createTestUi(clock);
  const { strip } = ui;
  render(<MessageStripHost />, { wrapper: frameOf(ui) });

  act(() => strip.show('Order accepted'));
  expect(screen.getByTestId('message.text')).toHaveTextContent('Order accepted');
  // Leaves the first message 2,100 ms of its 3,000, so a timer left running would fire well within
  // the second message's time.
  await act(() => clock.advance(900));
  act(() => strip.show('Printer not found'));
  expect(screen.queryByText('Order accepted')).toBeNull();
  expect(screen.getByTestId('message.text')).toHaveTextContent('Printer not found');

  // The first message's timer must not cut the second one short.
  await act(() => clock.advance(MESSAGE_VISIBLE_MS - 1));
  // The clock now stands at 900 + 2,999 = 3,899 ms, past the 3,000 at which the first message
  // would have ended.
  expect(screen.getByText('Printer not found')).toBeTruthy();
  // The last millisecond completes the second message's own 3,000, counted from when it was shown
  // at 900.
  await act(() => clock.advance(1));
  expect(screen.queryByTestId('message.strip')).toBeNull();
});

test('a message shown just before a page closes stays on the screen below', async () => {
  const clock = new FakeClock();
  ui = createTestUi(clock);
  const { strip } = ui;
  render(
    <>
      <PageStackHost>
        <Text>Settings</Text>
      </PageStackHost>
      <MessageStripHost />
    </>,
    { wrapper: frameOf(ui) },
  );
  await act(async () => {
    // The promise settles only when the page closes, so awaiting it here would hang the test.
    void ui.pages.push((page) => (
      <Text
        onPress={() => {
          // The message goes up while the page is still open; closing the page right after must
          // not take it down.
          strip.show('Password changed. Other phones were signed out.');
          page.close();
        }}
      >
        Save new password
      </Text>
    ));
  });
  await act(async () => fireEvent.press(screen.getByText('Save new password')));
  expect(screen.getByText('Settings')).toBeTruthy();
  expect(screen.getByTestId('message.text')).toHaveTextContent('Password changed. Other phones were signed out.');
  await act(() => clock.advance(MESSAGE_VISIBLE_MS));
  expect(screen.queryByTestId('message.strip')).toBeNull();
});

test('while a sheet is open the message is drawn in the sheet, above it, and back in the frame once it closes', async () => {
  render(
    <>
      <Text>Shop</Text>
      <SheetHost />
      <MessageStripHost />
    </>,
    { wrapper: frameOf(ui) },
  );
  await act(async () => {
    void ui.sheets.actionSheet({
      testID: 'sheet.printer',
      dismissAnswer: null,
      render: () => <Text>Receipt printer</Text>,
    });
  });
  // The sheet's height is reported by hand, and the position expected below is worked out from it.
  fireEvent(screen.getByTestId('sheet.printer'), 'layout', { nativeEvent: { layout: { height: 520 } } });
  act(() => ui.strip.show('Test slip sent to the printer'));

  const inSheet = within(screen.getByTestId('sheet.printer.modal'));
  expect(inSheet.getByTestId('message.text')).toHaveTextContent('Test slip sent to the printer');
  // Exactly one strip in the whole tree: the frame must not draw the message a second time while
  // the sheet has it.
  expect(screen.getAllByTestId('message.strip')).toHaveLength(1);
  // The sheet's 520 plus a gap of 8.
  expect(StyleSheet.flatten(inSheet.getByTestId('message.layer').props.style).bottom).toBe(528);

  await act(async () => ui.sheets.dismissAll());
  expect(screen.getByTestId('message.text')).toHaveTextContent('Test slip sent to the printer');
  // Hiding also clears the pending timer, so it does not outlive the test.
  act(() => ui.strip.hide());
});

/**
 * The `height` prop only names the test ID; the height that counts arrives with the layout event a
 * test fires at that ID.
 */
function BottomBar({ height }: { height: number }) {
  const keepStripAbove = useStripClearance();
  return <View testID={`bar.${height}`} onLayout={keepStripAbove} />;
}

test('the message floats above the bottom bar of the top screen, not over its labels', async () => {
  render(
    <>
      <PageStackHost>
        <BottomBar height={70} />
      </PageStackHost>
      <MessageStripHost />
    </>,
    { wrapper: frameOf(ui) },
  );
  const layout = (height: number) =>
    fireEvent(screen.getByTestId(`bar.${height}`), 'layout', { nativeEvent: { layout: { height } } });
  const bottom = () => StyleSheet.flatten(screen.getByTestId('message.layer').props.style).bottom;
  layout(70);
  act(() => ui.strip.show('Order accepted'));
  // The bar's 70 plus the gap of 8.
  expect(bottom()).toBe(78);

  // A page with bars of its own covers the tab bar: its bars count, the covered ones do not.
  await act(async () => {
    void ui.pages.push(() => <BottomBar height={120} />);
  });
  layout(120);
  // 120 + 8. Adding the covered bar as well would give 198.
  expect(bottom()).toBe(128);
  await act(async () => {
    void ui.pages.push(() => <Text>Rider cash</Text>);
  });
  // This page reports no bar, so neither the 120 nor the 70 beneath it counts and the strip drops
  // to 32.
  expect(bottom()).toBe(16 + 16);
  await act(async () => ui.pages.closeAll());
  // No new layout event is fired here: the first screen's 70 must still be known once the pages
  // above it are gone.
  expect(bottom()).toBe(78);
  act(() => ui.strip.hide());
});

/**
 * Unlike the plain bar, a stacked piece adds its height and its offset to what lies below it.
 */
function Floating({ height }: { height: number }) {
  const keepStripAbove = useStripClearance({ stacked: true, offset: 20 });
  return <View testID={`float.${height}`} onLayout={keepStripAbove} />;
}

test('a button floating above the tab bar counts while its page is the one shown', async () => {
  const { rerender } = render(
    <>
      <BottomBar height={70} />
      <StripLayer.Provider value={0}>
        <Floating height={54} />
      </StripLayer.Provider>
      <MessageStripHost />
    </>,
    { wrapper: frameOf(ui) },
  );
  fireEvent(screen.getByTestId('bar.70'), 'layout', { nativeEvent: { layout: { height: 70 } } });
  fireEvent(screen.getByTestId('float.54'), 'layout', { nativeEvent: { layout: { height: 54 } } });
  act(() => ui.strip.show('Item saved'));
  const bottom = () => StyleSheet.flatten(screen.getByTestId('message.layer').props.style).bottom;
  // Bar 70, button 54, its offset 20 and the gap 8 make 152.
  expect(bottom()).toBe(70 + 54 + 20 + 8);

  // The pager moves to another page: the button is still built, but not shown.
  rerender(
    <>
      <BottomBar height={70} />
      <StripLayer.Provider value={HIDDEN_LAYER}>
        <Floating height={54} />
      </StripLayer.Provider>
      <MessageStripHost />
    </>,
  );
  // The button's 54 and 20 drop out through the changed layer value alone, with no new layout
  // event, leaving 70 + 8.
  expect(bottom()).toBe(78);
  act(() => ui.strip.hide());
});
