// The service's own side inside the dedicated Worker: runs the entry point the page starts and
// talks back through the messages of workerProtocol.ts.
import type { WorkerServiceData } from '../serviceData/index.web';
import type { ForegroundServiceOptions, ForegroundServicePort, ServiceTask } from '../types';
import type { PageToWorker, WorkerScope } from './workerProtocol';
import { fireAndForget, logger } from '../log';

type EntryStart = () => ServiceTask | Promise<ServiceTask>;

export class WorkerForegroundService implements ForegroundServicePort {
  private readonly entryPoints = new Map<string, EntryStart>();
  /**
   * Start options whose entry point was not yet registered when they arrived; registering that
   * name runs them.
   */
  private pendingStart: ForegroundServiceOptions | null = null;
  private task: ServiceTask | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  /**
   * Goes from false to true once and is never reset, so this instance runs no task after a stop; a
   * restart needs a new worker.
   */
  private stopped = false;

  constructor(
    private readonly scope: WorkerScope,
    private readonly data: WorkerServiceData,
  ) {
    scope.addEventListener('message', (event) => void this.onMessage(event.data));
  }

  registerEntryPoint(name: string, start: EntryStart): void {
    this.entryPoints.set(name, start);
    // The page may have said "start" before the worker script got round to registering.
    if (this.pendingStart?.entryPoint === name) {
      const options = this.pendingStart;
      // Cleared before the run, so registering the same name again does not start a second task.
      this.pendingStart = null;
      void this.run(options);
    }
  }

  async start(_options: ForegroundServiceOptions): Promise<boolean> {
    // The service cannot start itself; only the page starts it.
    return false;
  }

  /**
   * True means only that the request was posted. The page then stops this worker and creates
   * another with the same options.
   */
  async restart(): Promise<boolean> {
    this.scope.postMessage({ type: 'service.restart' });
    return true;
  }

  async resume(): Promise<boolean> {
    // Only the page starts the worker.
    return !this.stopped;
  }

  /**
   * Nothing ends here yet: the page answers with its own `stop` message, and that one leads to
   * `finish`.
   */
  async stop(): Promise<boolean> {
    this.scope.postMessage({ type: 'service.stop' });
    return true;
  }

  async isRunning(): Promise<boolean> {
    return !this.stopped;
  }

  async updateNotification(title: string, text: string): Promise<void> {
    this.scope.postMessage({ type: 'service.notification', title, text });
  }

  async requestBatteryExemption(): Promise<boolean> {
    return true;
  }

  async isBatteryExempt(): Promise<boolean> {
    return true;
  }

  private async onMessage(raw: unknown): Promise<void> {
    if (!raw || typeof raw !== 'object') return;
    const message = raw as PageToWorker;
    if (message.type === 'start') {
      // The snapshot goes in before the entry point runs, so its first reads find the page's data.
      this.data.replace(message.data);
      if (this.entryPoints.has(message.options.entryPoint)) await this.run(message.options);
      else this.pendingStart = message.options;
    } else if (message.type === 'data') {
      this.data.replace(message.data);
    } else if (message.type === 'stop') {
      // The page terminates the worker on `stopped`, so the task's destroy has to settle first.
      // `finish` catches a failing destroy, so the answer still goes out.
      await this.finish();
      this.scope.postMessage({ type: 'stopped' });
    }
  }

  private async run(options: ForegroundServiceOptions): Promise<void> {
    const start = this.entryPoints.get(options.entryPoint);
    if (!start || this.stopped) return;
    try {
      this.task = await start();
    } catch (error) {
      logger.warn('service entry point', error);
      return;
    }
    // `finish` found no task to destroy while `start()` was pending, so the late task is destroyed
    // here and gets no timer.
    if (this.stopped) {
      // Stopped while the entry point was starting up.
      await this.task?.destroy?.();
      this.task = null;
      return;
    }
    // An interval of 0 becomes 5000 ms, 200 is raised to 1000, and 8000 stays as it is.
    const every = Math.max(1000, options.repeatIntervalMs || 5000);
    this.timer = setInterval(() => {
      const task = this.task;
      if (!task) return;
      fireAndForget(() => task({ timestamp: Date.now() }), 'service repeat');
    }, every);
  }

  private async finish(): Promise<void> {
    // Set before the first await, so a `run` still waiting for its entry point sees it.
    this.stopped = true;
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    const task = this.task;
    // Cleared before the await, so a second `stop` message cannot destroy the same task twice.
    this.task = null;
    try {
      await task?.destroy?.();
    } catch (error) {
      logger.warn('service destroy', error);
    }
  }
}
