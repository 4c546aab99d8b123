// The permissions that are settings pages, not dialogs, take the user out of the app. The next
// question must wait until they come back, or two system screens would open at once.
import { AppState } from 'react-native';

/** How long a settings page gets to take the app out of the foreground before we stop waiting. */
const leaveWithinMs = 1500;
/** The longest we wait for the user to come back. */
const returnWithinMs = 5 * 60 * 1000;

/** Runs `open` (which shows a system page) and resolves once the app is in front again. */
export async function openAndAwaitReturn(open: () => Promise<unknown>): Promise<void> {
  let left = AppState.currentState !== 'active';
  let settle: () => void = () => {};
  const back = new Promise<void>((resolve) => (settle = resolve));
  const subscription = AppState.addEventListener('change', (state) => {
    if (state !== 'active') left = true;
    else if (left) settle();
  });
  const leaveTimer = setTimeout(() => {
    if (!left) settle();
  }, leaveWithinMs);
  const returnTimer = setTimeout(() => settle(), returnWithinMs);
  try {
    await open();
    await back;
  } finally {
    clearTimeout(leaveTimer);
    clearTimeout(returnTimer);
    subscription.remove();
  }
}
