// The background service on Android: the app's own module runs a sticky special-use foreground
// service that holds a partial wake lock and, every repeat interval, starts one run of a React
// Native headless task. The headless task is registered here, when the bundle loads, so that a
// service the system or the boot receiver starts again finds it before the app's start-up has
// run; the code behind the entry point stays in TypeScript and is looked up by name.
import { AppRegistry } from 'react-native';
import { ZestoriaDevice, type ZestoriaDeviceModule } from 'zestoria-device';
import { openAndAwaitReturn } from '../permissions/returnToApp.native';
import { asyncStorage } from '../prefs/index.native';
import type { ForegroundServiceOptions, ForegroundServicePort, ServiceTask } from '../types';
import { logger } from '../log';

type EntryStart = () => ServiceTask | Promise<ServiceTask>;

/** The headless task the module's service starts on each event (start, tick, destroy). */
export const LISTENER_HEADLESS_TASK = 'ZestoriaListener';

export interface ListenerEvent {
  event: 'start' | 'tick' | 'destroy';
  timestamp: number;
}

const optionsKey = 'zt.platform:serviceOptions';
/** How long a boot start waits for the app's start-up to register the entry point. */
const entryWaitMs = 10_000;

function warn(what: string, error: unknown): void {
  logger.warn(`foreground service ${what}`, error);
}

/**
 * The service side of one JS runtime. On Android the headless task runs in the app's own
 * runtime when the app is up, so the app's stop and the service's events meet here.
 */
export class ListenerRuntime {
  readonly entryPoints = new Map<string, EntryStart>();
  private current: Promise<ServiceTask | null> | null = null;

  constructor(
    private readonly entryName: () => Promise<string | null>,
    private readonly sleep: (ms: number) => Promise<void> = (ms) => new Promise((r) => setTimeout(r, ms)),
  ) {}

  /** One run of the headless task. */
  async handle(event: ListenerEvent): Promise<void> {
    if (event.event === 'destroy') return this.destroy();
    if (event.event === 'start') await this.destroy();
    const task = await (this.current ??= this.create());
    if (!task) {
      this.current = null;
      return;
    }
    // The start event of the entry point polls once by itself; its run lasts until that settles.
    if (event.event === 'start') await task.started;
    else await task({ timestamp: event.timestamp });
  }

  async destroy(): Promise<void> {
    const running = this.current;
    this.current = null;
    const task = await running;
    try {
      await task?.destroy?.();
    } catch (error) {
      warn('destroy', error);
    }
  }

  private async create(): Promise<ServiceTask | null> {
    const name = await this.entryName();
    if (!name) return null;
    let start = this.entryPoints.get(name);
    for (let waited = 0; !start && waited < entryWaitMs; waited += 100) {
      await this.sleep(100);
      start = this.entryPoints.get(name);
    }
    if (!start) {
      warn('start', new Error(`no entry point "${name}" registered in this runtime`));
      return null;
    }
    try {
      return await start();
    } catch (error) {
      warn('entry point', error);
      return null;
    }
  }
}

async function storedOptions(): Promise<ForegroundServiceOptions | null> {
  const raw = await asyncStorage().getItem(optionsKey);
  if (!raw) return null;
  try {
    return JSON.parse(raw) as ForegroundServiceOptions;
  } catch {
    return null;
  }
}

// One runtime holds one service.
const runtime = new ListenerRuntime(async () => (await storedOptions())?.entryPoint ?? null);
AppRegistry.registerHeadlessTask(LISTENER_HEADLESS_TASK, () => (data) => runtime.handle(data as unknown as ListenerEvent));

export class NativeForegroundService implements ForegroundServicePort {
  private options: ForegroundServiceOptions | null = null;

  constructor(
    private readonly device: ZestoriaDeviceModule | null = ZestoriaDevice,
    private readonly service: ListenerRuntime = runtime,
  ) {}

  private module(): ZestoriaDeviceModule {
    if (!this.device) throw new Error('The listener service needs the app module, which this build lacks');
    return this.device;
  }

  registerEntryPoint(name: string, start: EntryStart): void {
    this.service.entryPoints.set(name, start);
  }

  async start(options: ForegroundServiceOptions): Promise<boolean> {
    const device = this.module();
    this.options = options;
    await asyncStorage().setItem(optionsKey, JSON.stringify(options));
    return device.startListener({
      taskName: LISTENER_HEADLESS_TASK,
      intervalMs: options.repeatIntervalMs,
      channelId: options.channel.channelId,
      channelName: options.channel.channelName,
      title: options.notificationTitle,
      text: options.notificationText,
    });
  }

  /**
   * A start of the running service: the module updates it in place and starts its task afresh.
   * Never a stop and a start: on Android 12+ a start in between, with the app in the background,
   * is refused, and a stop clears the flag that brings the listener back.
   */
  async restart(): Promise<boolean> {
    const options = await this.knownOptions();
    if (!options) return false;
    return this.start(options);
  }

  resume(): Promise<boolean> {
    return this.module().resumeListener();
  }

  /** Also clears the module's resume flag, so nothing starts at the next boot. */
  async stop(): Promise<boolean> {
    const stopped = await this.module().stopListener();
    await this.service.destroy();
    return stopped;
  }

  isRunning(): Promise<boolean> {
    return this.module().isListenerRunning();
  }

  async updateNotification(title: string, text: string): Promise<void> {
    await this.module().updateListenerNotification(title, text);
  }

  async requestBatteryExemption(): Promise<boolean> {
    const device = this.module();
    if (await device.isIgnoringBatteryOptimizations()) return true;
    // The system's "Allow" dialog; the answer is read once staff come back to the app.
    await openAndAwaitReturn(() => device.requestIgnoreBatteryOptimizations());
    return device.isIgnoringBatteryOptimizations();
  }

  isBatteryExempt(): Promise<boolean> {
    return this.module().isIgnoringBatteryOptimizations();
  }

  /** The options of the last start, also after the app's process was started anew. */
  private async knownOptions(): Promise<ForegroundServiceOptions | null> {
    return (this.options ??= await storedOptions());
  }
}

export function createForegroundService(device: ZestoriaDeviceModule | null = ZestoriaDevice): ForegroundServicePort {
  return new NativeForegroundService(device);
}
