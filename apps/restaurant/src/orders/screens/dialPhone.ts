import type { LauncherPort } from '@zestoria/platform';

/** The dialable part of a phone text: its digits and "+" signs; null when nothing is left. */
export function dialableNumber(phone: string): string | null {
  const digits = phone.replace(/[^0-9+]/g, '');
  return digits === '' ? null : digits;
}

/**
 * Opens the phone's dialer outside the app (the launcher builds the "tel:" address). A
 * phone without digits does nothing; a dialer that cannot open is said so to staff.
 */
export async function dialPhone(
  launcher: Pick<LauncherPort, 'dial'>,
  phone: string,
  showMessage: (text: string, tone?: 'error') => void,
): Promise<void> {
  const number = dialableNumber(phone);
  if (number === null) return;
  let opened = false;
  try {
    opened = await launcher.dial(number);
  } catch {
    opened = false;
  }
  if (!opened) showMessage('Could not open the dialer', 'error');
}
