// The background service on Android: notifee's foreground service keeps the process alive with
// its standing notification and runs our entry point in the app's JS runtime (a headless task
// when no screen is up). Notifee knows nothing of repeats, boot starts or locks, so the repeat
// is a timer here, and start at boot / after an update, wake lock and Wi-Fi lock are not
// provided (the options are accepted and kept).
import type { Notification } from '@notifee/react-native';
import { notifeeLibrary, NativeNotifications } from '../notifications/index.native';
import { notificationFor } from '../notifications/notifeeNotification.native';
import { openAndAwaitReturn } from '../permissions/returnToApp.native';
import { asyncStorage } from '../prefs/index.native';
import type { ForegroundServiceOptions, ForegroundServicePort, ServiceTask } from '../types';

type EntryStart = () => ServiceTask | Promise<ServiceTask>;

interface Run {
  task: ServiceTask | null;
  timer: ReturnType<typeof setInterval> | null;
  finish: () => void;
}

// One runtime holds one service: the registry and the run belong to the module, not a port.
const entryPoints = new Map<string, EntryStart>();
let runnerRegistered = false;
let current: Run | null = null;

const optionsKey = 'zt.platform:serviceOptions';
/** Android needs a moment between stopping a foreground service and starting it again. */
const restartPauseMs = 600;

function warn(what: string, error: unknown): void {
  console.warn(`[platform] foreground service ${what}: ${error instanceof Error ? error.message : String(error)}`);
}

async function runService(notification: Notification, finish: () => void): Promise<void> {
  const data = notification.data ?? {};
  const name = String(data.entryPoint ?? '');
  const every = Math.max(1000, Number(data.repeatIntervalMs) || 5000);
  const run: Run = { task: null, timer: null, finish };
  current = run;
  const start = entryPoints.get(name);
  if (!start) {
    warn('start', new Error(`no entry point "${name}" registered in this runtime`));
    return;
  }
  try {
    run.task = await start();
  } catch (error) {
    warn('entry point', error);
  }
  if (current !== run) {
    // Stopped while the entry point was starting up.
    await run.task?.destroy?.();
    return;
  }
  run.timer = setInterval(() => {
    const task = run.task;
    if (!task) return;
    Promise.resolve()
      .then(() => task({ timestamp: Date.now() }))
      .catch((error: unknown) => warn('repeat', error));
  }, every);
}

function ensureRunner(): void {
  if (runnerRegistered) return;
  // The promise stays open for the life of the service; stop() settles it.
  notifeeLibrary().default.registerForegroundService(
    (notification) => new Promise<void>((finish) => void runService(notification, finish)),
  );
  runnerRegistered = true;
}

function serviceNotification(options: ForegroundServiceOptions, title: string, text: string): Notification {
  const lib = notifeeLibrary();
  const base = notificationFor(lib, options.serviceId, title, text, options.channel);
  return {
    ...base,
    data: { entryPoint: options.entryPoint, repeatIntervalMs: String(options.repeatIntervalMs) },
    android: { ...base.android, asForegroundService: true, ongoing: true, onlyAlertOnce: true, autoCancel: false },
  };
}

export class NativeForegroundService implements ForegroundServicePort {
  private options: ForegroundServiceOptions | null = null;
  private readonly notifications = new NativeNotifications();

  registerEntryPoint(name: string, start: EntryStart): void {
    entryPoints.set(name, start);
    ensureRunner();
  }

  async start(options: ForegroundServiceOptions): Promise<boolean> {
    ensureRunner();
    this.options = options;
    await asyncStorage().setItem(optionsKey, JSON.stringify(options));
    const lib = notifeeLibrary();
    await this.notifications.ensureChannel(lib, options.channel);
    await lib.default.displayNotification(
      serviceNotification(options, options.notificationTitle, options.notificationText),
    );
    return true;
  }

  async restart(): Promise<boolean> {
    const options = await this.knownOptions();
    if (!options) return false;
    await this.stop();
    await new Promise<void>((resolve) => setTimeout(() => resolve(), restartPauseMs));
    return this.start(options);
  }

  async stop(): Promise<boolean> {
    const run = current;
    current = null;
    if (run) {
      if (run.timer) clearInterval(run.timer);
      try {
        await run.task?.destroy?.();
      } catch (error) {
        warn('destroy', error);
      }
      run.finish();
    }
    await notifeeLibrary().default.stopForegroundService();
    return true;
  }

  async isRunning(): Promise<boolean> {
    if (current) return true;
    const options = await this.knownOptions();
    if (!options) return false;
    const shown = await notifeeLibrary().default.getDisplayedNotifications();
    return shown.some((n) => n.id === String(options.serviceId));
  }

  async updateNotification(title: string, text: string): Promise<void> {
    const options = await this.knownOptions();
    // Posting the service's notification while it is down would start it again.
    if (!options || !(await this.isRunning())) return;
    await notifeeLibrary().default.displayNotification(serviceNotification(options, title, text));
  }

  async requestBatteryExemption(): Promise<boolean> {
    // Opens the system's "Allow" dialog when the manifest asks for the exemption permission,
    // otherwise the battery optimisation list.
    if (await this.isBatteryExempt()) return true;
    await openAndAwaitReturn(() => notifeeLibrary().default.openBatteryOptimizationSettings());
    return this.isBatteryExempt();
  }

  async isBatteryExempt(): Promise<boolean> {
    return !(await notifeeLibrary().default.isBatteryOptimizationEnabled());
  }

  /** The options of the last start, also after the app's process was started anew. */
  private async knownOptions(): Promise<ForegroundServiceOptions | null> {
    if (this.options) return this.options;
    const raw = await asyncStorage().getItem(optionsKey);
    if (!raw) return null;
    try {
      this.options = JSON.parse(raw) as ForegroundServiceOptions;
    } catch {
      return null;
    }
    return this.options;
  }
}

export function createForegroundService(): ForegroundServicePort {
  return new NativeForegroundService();
}
