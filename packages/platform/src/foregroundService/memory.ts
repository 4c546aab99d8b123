import type { ForegroundServiceOptions, ForegroundServicePort, ServiceTask } from '../types';

/**
 * A service that only keeps its state: starting it does not run the entry point, so app-side
 * tests never reach the network through the service code. `runTask` and `tick` play the
 * service context when a test wants it.
 */
export class MemoryForegroundService implements ForegroundServicePort {
  readonly entryPoints = new Map<string, () => ServiceTask | Promise<ServiceTask>>();
  options: ForegroundServiceOptions | null = null;
  running = false;
  title = '';
  text = '';
  batteryExempt = true;
  private task: ServiceTask | null = null;

  registerEntryPoint(name: string, start: () => ServiceTask | Promise<ServiceTask>): void {
    this.entryPoints.set(name, start);
  }

  async start(options: ForegroundServiceOptions): Promise<boolean> {
    this.options = options;
    this.wanted = true;
    this.running = true;
    this.title = options.notificationTitle;
    this.text = options.notificationText;
    return true;
  }

  /** Started and not stopped since: what the module's resume flag holds. */
  wanted = false;
  /** Every restart and resume, in order, to tell a restart from a stop and a start. */
  readonly restarts: string[] = [];

  async restart(): Promise<boolean> {
    if (!this.options) return false;
    this.restarts.push('restart');
    const task = this.task;
    this.task = null;
    await task?.destroy?.();
    return this.start(this.options);
  }

  async resume(): Promise<boolean> {
    this.restarts.push('resume');
    if (!this.wanted || !this.options) return false;
    if (!this.running) await this.start(this.options);
    return true;
  }

  async stop(): Promise<boolean> {
    this.wanted = false;
    const task = this.task;
    this.task = null;
    this.running = false;
    await task?.destroy?.();
    return true;
  }

  async isRunning(): Promise<boolean> {
    return this.running;
  }

  async updateNotification(title: string, text: string): Promise<void> {
    this.title = title;
    this.text = text;
  }

  async requestBatteryExemption(): Promise<boolean> {
    return this.batteryExempt;
  }

  async isBatteryExempt(): Promise<boolean> {
    return this.batteryExempt;
  }

  /** Runs the started entry point's start, as the service context would; false when none. */
  async runTask(): Promise<boolean> {
    const start = this.options && this.running ? this.entryPoints.get(this.options.entryPoint) : undefined;
    if (!start) return false;
    this.task = await start();
    return true;
  }

  /** One repeat event; false when no task runs. */
  async tick(timestamp: number): Promise<boolean> {
    if (!this.task || !this.running) return false;
    await this.task({ timestamp });
    return true;
  }
}
