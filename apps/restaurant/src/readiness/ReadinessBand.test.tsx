/*
 * Renders the band with a real controller on an in-memory platform, whose scripted answers decide
 * whether there is a problem to show.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createMemoryPlatform, FakeClock, type MemoryPlatform } from '@zestoria/platform/testing';

import { ReadinessBand } from './ReadinessBand';
import { ReadinessController } from './ReadinessController';

/**
 * Returns a factory, since the band takes a `create` function. The stream is always connected
 * here, so it never adds a problem of its own.
 */
function controllerOn(platform: MemoryPlatform) {
  return () =>
    new ReadinessController({
      platform,
      clock: new FakeClock(),
      stream: { connected: true, watchConnected: () => () => {} },
      ring: { ringForTest: () => true, showOrderRing: async () => {}, cancelOrderRing: async () => {} },
      ringChannelId: 'order_ring_alarm_v2',
      startListener: async () => {},
    });
}

describe('the readiness band on home', () => {
  it('shows while something keeps orders from ringing, opens the page, and goes once it is fixed', async () => {
    const platform = createMemoryPlatform();
    platform.answer('foregroundService.isRunning', true);
    platform.answer('readiness.notificationState', 'off');
    let closePage = () => {};
    // The promise stays pending until `closePage` is called, like a page still open; the band
    // waits for it before checking again.
    const onOpen = jest.fn(() => new Promise<void>((resolve) => (closePage = resolve)));
    render(<ReadinessBand create={controllerOn(platform)} visible onOpen={onOpen} firstCheckDelayMs={0} />);
    const band = await screen.findByTestId('home.readinessBand');
    expect(band).toHaveTextContent('This phone may not ring for new orders. Tap to see what to fix.Fix');

    fireEvent.press(band);
    expect(onOpen).toHaveBeenCalledTimes(1);
    // Staff turned notifications on from the page; coming back, home checks again.
    platform.answer('readiness.notificationState', 'allowed');
    // Resolving inside `act` lets the new check and its render settle.
    await act(async () => closePage());
    await waitFor(() => expect(screen.queryByTestId('home.readinessBand')).toBeNull());
  });

  // The second row has a real problem, the stopped listener, so only `visible` keeps the band
  // away.
  it.each([
    ['all is well', (p: MemoryPlatform) => p.answer('foregroundService.isRunning', true), true],
    ['off the order pages', (p: MemoryPlatform) => p.answer('foregroundService.isRunning', false), false],
  ])('stays away when %s', async (_name, arrange, visible) => {
    const platform = createMemoryPlatform();
    arrange(platform);
    const create = controllerOn(platform);
    let made: ReadinessController | null = null;
    render(
      <ReadinessBand
        create={() => (made = create())}
        visible={visible}
        onOpen={async () => {}}
        firstCheckDelayMs={0}
      />,
    );
    // The band is also absent before the first check ends. Without this wait the next line would
    // pass before anything had been checked.
    await waitFor(() => expect(made!.getSnapshot().checking).toBe(false));
    expect(screen.queryByTestId('home.readinessBand')).toBeNull();
  });
});
