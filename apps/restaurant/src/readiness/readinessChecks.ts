// "Will this phone ring?": each fact the device reports becomes a check with a sentence a
// kitchen worker can act on, and the fix Android (or the browser) allows, if any.
import type { AlarmVolumeFacts, NotificationState, ReadinessKind, RingChannelFacts } from '@zestoria/platform';

/** What the readiness page found out; null where nobody could tell. */
export interface ReadinessFacts {
  /**
   * 'off' can still be asked for in the app, while 'blocked' is past asking: the controller
   * requests permission only for 'off'.
   */
  notifications: NotificationState | null;
  ringChannel: RingChannelFacts | null;
  alarmVolume: AlarmVolumeFacts | null;
  fullScreenIntent: boolean | null;
  /**
   * On a browser the controller fills in true without asking, and the browser's list leaves this
   * check out.
   */
  batteryExempt: boolean | null;
  listenerRunning: boolean | null;
  /**
   * The one fact that cannot be null, so the live connection check is either ok or a problem,
   * never unknown.
   */
  streamConnected: boolean;
  /**
   * Used only in the browser's list; a phone's answer has no effect on its checks.
   */
  soundUnlocked: boolean | null;
  /** 'checking' while the printer is tried; null when no printer is chosen or it was not tried. */
  printer: PrinterFacts | 'checking' | null;
}

/**
 * `problem` exists only on the unreachable variant, so code has to test `reachable` before reading
 * it. That text is shown to staff word for word as the check's sentence.
 */
export type PrinterFacts = { label: string; reachable: true } | { label: string; reachable: false; problem: string };

/**
 * A name must appear at most once in a list of checks: the page uses it as the React key and in
 * testIDs, and the controller's `fix` looks a check up by it and takes the first match.
 */
export type CheckName =
  | 'notifications'
  | 'ringChannel'
  | 'alarmVolume'
  | 'fullScreenIntent'
  | 'batteryOptimisation'
  | 'listener'
  | 'stream'
  | 'sound'
  | 'printer';

/** What pressing a check's button does; the controller carries it out. */
export type FixKind =
  | 'requestNotifications'
  | 'openRingChannel'
  | 'setUpRingChannel'
  | 'openAlarmVolume'
  | 'openFullScreenIntent'
  | 'requestBatteryExemption'
  | 'startListener'
  | 'unlockSound'
  | 'tryPrinter';

export interface ReadinessCheck {
  name: CheckName;
  /**
   * Only 'problem' counts as something to fix. 'unknown' stops the summary from saying yes, and
   * 'checking' counts as neither.
   */
  state: 'ok' | 'problem' | 'unknown' | 'checking';
  title: string;
  text: string;
  /**
   * Null means there is nothing a button could do; the page then draws none and the controller's
   * `fix` returns at once.
   */
  fix: { kind: FixKind; label: string } | null;
}

/** Android's IMPORTANCE_HIGH: below it the ring neither sounds reliably nor pops on screen. */
const IMPORTANCE_HIGH = 4;
/**
 * Android's usage value for alarm sounds. It equals IMPORTANCE_HIGH only by coincidence; the two
 * belong to different scales and must stay separate constants.
 */
const USAGE_ALARM = 4;

const ok = (name: CheckName, title: string, text: string): ReadinessCheck => ({
  name,
  state: 'ok',
  title,
  text,
  fix: null,
});
/**
 * `fix` may be left out for problems that no button can solve, such as a lost live connection.
 */
const problem = (name: CheckName, title: string, text: string, fix: ReadinessCheck['fix'] = null): ReadinessCheck => ({
  name,
  state: 'problem',
  title,
  text,
  fix,
});
/**
 * Takes a noun phrase, not a sentence: 'the alarm volume' becomes "Could not check the alarm
 * volume on this phone."
 */
const unknown = (name: CheckName, title: string, what: string): ReadinessCheck => ({
  name,
  state: 'unknown',
  title,
  text: `Could not check ${what} on this phone.`,
  fix: null,
});

/** What a yes-or-no fact says: `what` names it when nobody could tell, `no` and `fix` go with a no. */
interface YesNoTexts {
  /**
   * Goes into the middle of the sentence built by `unknown`, so it starts in lower case and has no
   * full stop.
   */
  what: string;
  no: string;
  fix: ReadinessCheck['fix'];
  yes: string;
}

/**
 * Null has to be handled first: it is falsy, so the line below would otherwise report a question
 * nobody could answer as a problem and offer a fix for it.
 */
function yesNoCheck(answer: boolean | null, name: CheckName, title: string, texts: YesNoTexts): ReadinessCheck {
  if (answer === null) return unknown(name, title, texts.what);
  return answer ? ok(name, title, texts.yes) : problem(name, title, texts.no, texts.fix);
}

function notificationsCheck(facts: ReadinessFacts, browser: boolean): ReadinessCheck {
  const title = 'Notifications';
  switch (facts.notifications) {
    case 'allowed':
      return ok(
        'notifications',
        title,
        browser ? 'This browser shows notifications from ZESTORIA.' : 'Notifications are on for this app.',
      );
    case 'off':
      return problem(
        'notifications',
        title,
        browser
          ? 'This browser does not show notifications from ZESTORIA yet. Allow them so orders ring while this tab is in the background.'
          : 'Notifications are off for this app. Turn them on so orders can ring.',
        { kind: 'requestNotifications', label: browser ? 'Allow' : 'Turn on' },
      );
    // On a phone the fix has the same kind as for 'off', but the controller skips the permission
    // question for 'blocked' and goes straight to the app's notification settings. A browser has
    // no settings page the controller can open, so it gets directions in the text and no button.
    case 'blocked':
      return problem(
        'notifications',
        title,
        browser
          ? 'Notifications are blocked for this site. Allow them in the browser: tap the lock next to the address, then Notifications.'
          : 'Notifications are blocked for this app. Turn them on in the phone settings so orders can ring.',
        browser ? null : { kind: 'requestNotifications', label: 'Open settings' },
      );
    // Reached when the state is null, that is, when the device could not tell or has not been
    // asked yet.
    default:
      return unknown('notifications', title, 'the notifications');
  }
}

/**
 * Reports only the first thing wrong, so the order of the tests matters. A channel with importance
 * 3 and audio usage 5 is reported as turned down; the wrong usage shows only after the importance
 * has been raised.
 */
function ringChannelCheck(channel: RingChannelFacts | null): ReadinessCheck {
  const title = 'Order ring';
  if (channel === null) return unknown('ringChannel', title, 'the order ring');
  // Tested before the importance, because a missing channel can carry importance 0 and would
  // otherwise be reported as switched off, sending staff to settings for a channel that is not
  // there.
  if (!channel.exists) {
    return problem(
      'ringChannel',
      title,
      'The order ring is not set up on this phone yet. Press Set up to make it now.',
      {
        kind: 'setUpRingChannel',
        label: 'Set up',
      },
    );
  }
  // Has to come before the next test, since 0 is also below IMPORTANCE_HIGH and would get the
  // milder "turned down" sentence.
  if (channel.importance === 0) {
    return problem(
      'ringChannel',
      title,
      'Ringing for new orders is switched off in the phone settings. Switch "New order ringing" back on.',
      { kind: 'openRingChannel', label: 'Open settings' },
    );
  }
  if (channel.importance < IMPORTANCE_HIGH) {
    return problem(
      'ringChannel',
      title,
      'Ringing for new orders was turned down in the phone settings. Set "New order ringing" to make a sound and pop on screen.',
      { kind: 'openRingChannel', label: 'Open settings' },
    );
  }
  // The fix here is to set the channel up, not to open the settings: the controller runs the test
  // ring, which posts on the channel.
  if (channel.audioUsage !== USAGE_ALARM) {
    return problem(
      'ringChannel',
      title,
      'The order ring is set up as an ordinary notification, so silent mode would mute it. Press Set up to make it an alarm again.',
      { kind: 'setUpRingChannel', label: 'Set up' },
    );
  }
  return ok('ringChannel', title, 'New orders ring like an alarm, even when the phone is on silent.');
}

function alarmVolumeCheck(volume: AlarmVolumeFacts | null): ReadinessCheck {
  const title = 'Alarm volume';
  if (volume === null) return unknown('alarmVolume', title, 'the alarm volume');
  // Any level above zero passes, so 1 of 7 is ok. `max` plays no part in the decision and only
  // appears in the sentence.
  if (volume.current <= 0) {
    return problem(
      'alarmVolume',
      title,
      'The alarm volume is at zero, so orders would ring without a sound. Turn the alarm volume up.',
      { kind: 'openAlarmVolume', label: 'Turn up' },
    );
  }
  return ok('alarmVolume', title, `The alarm volume is up (${volume.current} of ${volume.max}).`);
}

function fullScreenCheck(allowed: boolean | null): ReadinessCheck {
  return yesNoCheck(allowed, 'fullScreenIntent', 'Lock screen', {
    what: 'the lock screen alerts',
    no: 'New orders cannot show over the lock screen. Allow full-screen alerts for this app.',
    fix: { kind: 'openFullScreenIntent', label: 'Allow' },
    yes: 'New orders show over the lock screen, like an incoming call.',
  });
}

function batteryCheck(exempt: boolean | null): ReadinessCheck {
  return yesNoCheck(exempt, 'batteryOptimisation', 'Battery saving', {
    what: 'battery saving',
    no: 'Battery saving may stop orders ringing while the screen is off. Let the app run in the background.',
    fix: { kind: 'requestBatteryExemption', label: 'Allow' },
    yes: 'Battery saving leaves the app alone, so it keeps listening with the screen off.',
  });
}

/**
 * Both kinds share the check name and the fix; only the title and the yes and no sentences differ.
 * The `what` text is the same for both.
 */
function listenerCheck(running: boolean | null, browser: boolean): ReadinessCheck {
  return yesNoCheck(running, 'listener', browser ? 'Background worker' : 'Order listener', {
    what: 'the order listener',
    no: browser
      ? 'The background worker is not running, so orders ring only while this tab is in front. Press Start to start it again.'
      : 'The order listener is not running, so orders will not ring while the app is closed. Press Start to start it again.',
    fix: { kind: 'startListener', label: 'Start' },
    yes: browser
      ? 'The background worker is running, so orders ring while this tab is in the background.'
      : 'The order listener is running, so orders ring even when the app is closed.',
  });
}

function streamCheck(connected: boolean): ReadinessCheck {
  const title = 'Live connection';
  // Being down is a problem without a button. It counts in the page's summary, but `BAND_CHECKS`
  // keeps it off the home band.
  return connected
    ? ok('stream', title, 'Connected live: new orders come in the moment they are placed.')
    : problem(
        'stream',
        title,
        'The live connection is down. New orders still come in every 30 seconds; check the internet if this stays.',
      );
}

/**
 * The controller does nothing for `unlockSound` beyond its usual fresh round of checks, because
 * the press is itself the touch the browser waits for.
 */
function soundCheck(unlocked: boolean | null): ReadinessCheck {
  return yesNoCheck(unlocked, 'sound', 'Sound', {
    what: 'the sound',
    no: 'The browser plays no sound until someone touches the page. Tap the button once so orders can ring.',
    fix: { kind: 'unlockSound', label: 'Turn on sound' },
    yes: 'Sound is on: this page can play the ring.',
  });
}

/**
 * Unlike the other checks, null here means no row at all, not an unknown one, so a phone without a
 * chosen printer can still get a yes.
 */
function printerCheck(printer: ReadinessFacts['printer']): ReadinessCheck | null {
  const title = 'Printer';
  if (printer === null) return null;
  // The string has to be ruled out before `reachable` can be read from the object. The check is
  // written out by hand because the helpers above cover only ok, problem and unknown.
  if (printer === 'checking')
    return { name: 'printer', state: 'checking', title, text: 'Trying the printer…', fix: null };
  if (printer.reachable) return ok('printer', title, `The printer ${printer.label} answers.`);
  return problem('printer', title, printer.problem, { kind: 'tryPrinter', label: 'Try again' });
}

/** The checks in the order the page shows them: a phone's, or what a browser can tell. */
export function readinessChecks(kind: ReadinessKind, facts: ReadinessFacts): ReadinessCheck[] {
  const browser = kind === 'browser';
  // The browser's list leaves out the ring channel, alarm volume, lock screen and battery checks
  // altogether instead of showing them as unknown, so they cannot hold back its summary.
  const checks = browser
    ? [notificationsCheck(facts, true), soundCheck(facts.soundUnlocked), listenerCheck(facts.listenerRunning, true)]
    : [
        notificationsCheck(facts, false),
        ringChannelCheck(facts.ringChannel),
        alarmVolumeCheck(facts.alarmVolume),
        fullScreenCheck(facts.fullScreenIntent),
        batteryCheck(facts.batteryExempt),
        listenerCheck(facts.listenerRunning, false),
      ];
  // Both kinds end with the live connection, followed by the printer when there is something to
  // say about it.
  checks.push(streamCheck(facts.streamConnected));
  const printer = printerCheck(facts.printer);
  if (printer) checks.push(printer);
  return checks;
}

/**
 * Checks that can keep an order from ringing, for the band on home. Battery saving has its own
 * band there, the header already says when the live connection is down (orders still come in
 * by the 30-second refresh), a printer does not ring, and a browser's sound comes on with the
 * first touch anyway.
 */
const BAND_CHECKS: ReadonlySet<CheckName> = new Set([
  'notifications',
  'ringChannel',
  'alarmVolume',
  'fullScreenIntent',
  'listener',
]);

/**
 * Unknown checks stay out, so the band never warns about something that was merely not answered.
 * With notifications off and the printer unreachable, only the notifications check is returned.
 * The order of the list is kept.
 */
export function bandProblems(checks: readonly ReadinessCheck[]): ReadinessCheck[] {
  return checks.filter((check) => check.state === 'problem' && BAND_CHECKS.has(check.name));
}

/** The line under the page title. */
export function readinessSummary(kind: ReadinessKind, checks: readonly ReadinessCheck[], checking: boolean): string {
  // Has to come first: before the first round the device facts are all null, and a phone would
  // otherwise claim that 6 things could not be checked.
  if (checking) return 'Checking…';
  const problems = checks.filter((check) => check.state === 'problem').length;
  const where = kind === 'browser' ? 'this browser' : 'this phone';
  // Inside this function the name means the count and hides the helper function `unknown`.
  const unknown = checks.filter((check) => check.state === 'unknown').length;
  // "Yes" only when every check could be made: a question nobody could answer is no all-clear.
  if (problems === 0 && unknown > 0) {
    return unknown === 1
      ? `Nothing wrong found, but 1 thing could not be checked on ${where}.`
      : `Nothing wrong found, but ${unknown} things could not be checked on ${where}.`;
  }
  if (problems === 0) return `Yes: everything that makes orders ring on ${where} is in order.`;
  // Problems outrank unknowns: with 2 problems and 1 unknown the line reads "Not yet: 2 things to
  // fix below." and the unknown one shows only in its row.
  return problems === 1 ? 'Not yet: 1 thing to fix below.' : `Not yet: ${problems} things to fix below.`;
}

/** What a browser cannot do, said plainly on its readiness page. */
export const BROWSER_LIMITS =
  'A browser rings only while this tab stays open. Ringing with the screen off, on silent and over the lock screen needs the ZESTORIA RESTAURANT app on an Android phone.';
