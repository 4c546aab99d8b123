import { act, type ReactNode } from 'react';

// Test support for what the browser build draws: react-native-web into a jsdom document.
// The app carries react-dom only for that build and not its types, so the one call used is typed here.
const { createRoot } = require('react-dom/client') as {
  createRoot(host: Element): { render(node: ReactNode): void; unmount(): void };
};

export interface WebRender {
  /** The element the browser build gives this test id; throws when there is none. */
  byTestId(testID: string): HTMLElement;
  rerender(node: ReactNode): Promise<void>;
  unmount(): void;
}

/**
 * Renders with react-native-web. The test file itself must swap the native library for the
 * web one (`jest.mock('react-native', () => jest.requireActual('react-native-web'))`) and run
 * under `@jest-environment jsdom`, because both have to be in place before any import. The
 * render is unmounted after the test.
 */
// Whatever a test leaves mounted is taken down after it, so no test sees another's document.
const mounted = new Set<WebRender>();
afterEach(() => {
  for (const view of [...mounted]) view.unmount();
});

export async function renderOnWeb(node: ReactNode): Promise<WebRender> {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  await act(async () => root.render(node));
  const view: WebRender = {
    byTestId(testID) {
      const found = host.querySelector<HTMLElement>(`[data-testid="${testID}"]`);
      if (found === null) throw new Error(`Nothing with test id ${testID}`);
      return found;
    },
    rerender: (next) => act(async () => root.render(next)),
    unmount() {
      if (!mounted.delete(view)) return;
      act(() => root.unmount());
      host.remove();
    },
  };
  mounted.add(view);
  return view;
}
