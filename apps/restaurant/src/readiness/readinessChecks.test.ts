/*
 * Pins the exact sentences, button labels and summary lines that device facts turn into, for
 * phones and for browsers. The tests start from one set of healthy facts, override a few of them,
 * and run the result through `readinessChecks`, then mostly through `readinessSummary`. No device
 * or controller is involved, since these functions are plain mappings from facts to checks. A
 * change of wording therefore has to be made here as well.
 */
import { bandProblems, BROWSER_LIMITS, readinessChecks, readinessSummary, type ReadinessFacts } from './readinessChecks';

/**
 * Healthy baseline for a phone: importance 5 is above the required 4, audio usage 4 is the alarm
 * usage, and a null printer adds no row. `soundUnlocked` is null because the phone list does not
 * read it; a browser would report the sound check as unknown, which is why browser cases set the
 * value themselves.
 */
const allWell: ReadinessFacts = {
  notifications: 'allowed',
  ringChannel: { exists: true, importance: 5, audioUsage: 4 },
  alarmVolume: { current: 5, max: 7 },
  fullScreenIntent: true,
  batteryExempt: true,
  listenerRunning: true,
  streamConnected: true,
  soundUnlocked: null,
  printer: null,
};

describe('the sentence and the button of each failing check', () => {
  // Each row gives the check's name, the device kind, the facts that differ from the baseline, the
  // expected sentence and the expected button label, with null for no button. The four ring
  // channel rows follow the order in which `ringChannelCheck` tests its conditions: missing,
  // switched off, turned down, wrong audio usage.
  it.each<[string, 'phone' | 'browser', Partial<ReadinessFacts>, string, string | null]>([
    [
      'notifications',
      'phone',
      { notifications: 'off' },
      'Notifications are off for this app. Turn them on so orders can ring.',
      'Turn on',
    ],
    [
      'ringChannel',
      'phone',
      { ringChannel: { exists: false, importance: 0, audioUsage: 0 } },
      'The order ring is not set up on this phone yet. Press Set up to make it now.',
      'Set up',
    ],
    [
      'ringChannel',
      'phone',
      { ringChannel: { exists: true, importance: 0, audioUsage: 4 } },
      'Ringing for new orders is switched off in the phone settings. Switch "New order ringing" back on.',
      'Open settings',
    ],
    [
      'ringChannel',
      'phone',
      { ringChannel: { exists: true, importance: 3, audioUsage: 4 } },
      'Ringing for new orders was turned down in the phone settings. Set "New order ringing" to make a sound and pop on screen.',
      'Open settings',
    ],
    [
      'ringChannel',
      'phone',
      { ringChannel: { exists: true, importance: 5, audioUsage: 5 } },
      'The order ring is set up as an ordinary notification, so silent mode would mute it. Press Set up to make it an alarm again.',
      'Set up',
    ],
    [
      'alarmVolume',
      'phone',
      { alarmVolume: { current: 0, max: 7 } },
      'The alarm volume is at zero, so orders would ring without a sound. Turn the alarm volume up.',
      'Turn up',
    ],
    [
      'fullScreenIntent',
      'phone',
      { fullScreenIntent: false },
      'New orders cannot show over the lock screen. Allow full-screen alerts for this app.',
      'Allow',
    ],
    [
      'batteryOptimisation',
      'phone',
      { batteryExempt: false },
      'Battery saving may stop orders ringing while the screen is off. Let the app run in the background.',
      'Allow',
    ],
    [
      'listener',
      'phone',
      { listenerRunning: false },
      'The order listener is not running, so orders will not ring while the app is closed. Press Start to start it again.',
      'Start',
    ],
    [
      'stream',
      'phone',
      { streamConnected: false },
      'The live connection is down. New orders still come in every 30 seconds; check the internet if this stays.',
      null,
    ],
    [
      'printer',
      'phone',
      {
        printer: { label: 'AA:BB', reachable: false, problem: 'Bluetooth is off. Turn it on and print again.' },
      },
      'Bluetooth is off. Turn it on and print again.',
      'Try again',
    ],
    [
      'notifications',
      'browser',
      { notifications: 'off', soundUnlocked: true },
      'This browser does not show notifications from ZESTORIA yet. Allow them so orders ring while this tab is in the background.',
      'Allow',
    ],
    [
      'notifications',
      'browser',
      { notifications: 'blocked', soundUnlocked: true },
      'Notifications are blocked for this site. Allow them in the browser: tap the lock next to the address, then Notifications.',
      null,
    ],
    [
      'sound',
      'browser',
      { soundUnlocked: false },
      'The browser plays no sound until someone touches the page. Tap the button once so orders can ring.',
      'Turn on sound',
    ],
    [
      'listener',
      'browser',
      { listenerRunning: false, soundUnlocked: true },
      'The background worker is not running, so orders ring only while this tab is in front. Press Start to start it again.',
      'Start',
    ],
  ])('%s on a %s', (name, kind, change, text, fixLabel) => {
    // The spread is shallow, so a row that changes `ringChannel` or `alarmVolume` replaces the
    // whole object and must give every field of it.
    const checks = readinessChecks(kind, { ...allWell, ...change });
    // Exactly the one check fails, with its own words.
    expect(checks.filter((c) => c.state === 'problem').map((c) => c.name)).toEqual([name]);
    // The assertion above has already proved that a check with this name exists, so the non-null
    // mark cannot hide a missing one.
    const check = checks.find((c) => c.name === name)!;
    expect(check.text).toBe(text);
    // A check without a fix yields undefined here; `?? null` turns it into the null that the table
    // uses for no button.
    expect(check.fix?.label ?? null).toBe(fixLabel);
    // The same line fits both kinds, because the summary names the phone or browser only when it
    // found no problem.
    expect(readinessSummary(kind, checks, false)).toBe('Not yet: 1 thing to fix below.');
  });

  // Two facts nobody could read become two unknown checks: they stay off the home band, yet they
  // also keep the summary from saying yes.
  it('what nobody could tell is said plainly, not counted as a fault', () => {
    const checks = readinessChecks('phone', { ...allWell, alarmVolume: null, ringChannel: null });
    expect(checks.filter((c) => c.state === 'unknown').map((c) => c.text)).toEqual([
      'Could not check the order ring on this phone.',
      'Could not check the alarm volume on this phone.',
    ]);
    expect(bandProblems(checks)).toEqual([]);
    expect(readinessSummary('phone', checks, false)).toBe(
      'Nothing wrong found, but 2 things could not be checked on this phone.',
    );
    expect(readinessSummary('phone', readinessChecks('phone', allWell), false)).toBe(
      'Yes: everything that makes orders ring on this phone is in order.',
    );
  });

  it('a browser is asked only what it can tell', () => {
    // The phone-only facts in the baseline are filled in but must not show up as rows. The order
    // is checked too, with the live connection after the browser's own three.
    const checks = readinessChecks('browser', { ...allWell, soundUnlocked: true });
    expect(checks.map((c) => c.name)).toEqual(['notifications', 'sound', 'listener', 'stream']);
    expect(BROWSER_LIMITS).toMatch(/only while this tab stays open/);
  });

  it('counts several things to fix', () => {
    // Two failing facts bring out the plural wording, which the table above never reaches with its
    // single problem per row.
    const checks = readinessChecks('phone', { ...allWell, fullScreenIntent: false, alarmVolume: { current: 0, max: 7 } });
    expect(readinessSummary('phone', checks, false)).toBe('Not yet: 2 things to fix below.');
  });
});
