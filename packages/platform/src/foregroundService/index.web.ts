// The background service in a browser: a dedicated Worker running the app's worker script,
// which lives as long as the tab. Browsers have no battery optimisation to be exempted from and
// no standing notification; the standing title and text are only kept (`standing`).
// The conversation with the worker is described in workerProtocol.ts.
import type { WebServiceData } from '../serviceData/index.web';
import type { ForegroundServiceOptions, ForegroundServicePort, NotificationsPort, ServiceTask } from '../types';
import type { PageToWorker, WorkerToPage } from './workerProtocol';
import { fireAndForget, logger } from '../log';

const stopWaitMs = 2000;

interface Running {
  worker: Worker;
  unsubscribe: () => void;
  stopped: (() => void) | null;
}

export class WebForegroundService implements ForegroundServicePort {
  private running: Running | null = null;
  private options: ForegroundServiceOptions | null = null;
  /** The standing notification's title and text, for a page that wants to show them. */
  standing = { title: '', text: '' };

  constructor(
    private readonly notifications: NotificationsPort,
    private readonly data: WebServiceData,
  ) {}

  registerEntryPoint(_name: string, _start: () => ServiceTask | Promise<ServiceTask>): void {
    // Entry points run inside the worker, which registers its own; the page has nothing to keep.
  }

  async start(options: ForegroundServiceOptions): Promise<boolean> {
    if (!options.workerUrl || typeof Worker === 'undefined') return false;
    if (this.running) await this.stop();
    this.options = options;
    this.standing = { title: options.notificationTitle, text: options.notificationText };
    // The ring key is sealed at rest: the worker gets it opened, in memory only.
    const data = await this.data.snapshot();
    if (this.running) await this.stop();
    const worker = new Worker(options.workerUrl, { name: options.entryPoint });
    const running: Running = { worker, unsubscribe: () => {}, stopped: null };
    this.running = running;
    worker.addEventListener('message', (event: MessageEvent<unknown>) => this.onMessage(running, event.data));
    worker.addEventListener('error', (event) => {
      logger.warn('background worker', event.message);
    });
    // Snapshots are taken one after another by the store, so they arrive in the order of the changes.
    running.unsubscribe = this.data.subscribe(() => {
      void this.data.snapshot().then(
        (fresh) => {
          if (this.running === running) this.send(running, { type: 'data', data: fresh });
        },
        (error: unknown) => logger.warn('background worker data', error),
      );
    });
    this.send(running, { type: 'start', options, data });
    return true;
  }

  async restart(): Promise<boolean> {
    const options = this.options;
    if (!options) return false;
    await this.stop();
    return this.start(options);
  }

  async resume(): Promise<boolean> {
    // Browsers deliver no push to a closed page; the page starts its worker itself.
    return this.running !== null;
  }

  async stop(): Promise<boolean> {
    const running = this.running;
    if (!running) return true;
    this.running = null;
    running.unsubscribe();
    // Give the task its destroy (cancelling its notifications) before the worker goes.
    await new Promise<void>((resolve) => {
      const timer = setTimeout(resolve, stopWaitMs);
      running.stopped = () => {
        clearTimeout(timer);
        resolve();
      };
      this.send(running, { type: 'stop' });
    });
    running.worker.terminate();
    return true;
  }

  async isRunning(): Promise<boolean> {
    return this.running !== null;
  }

  async updateNotification(title: string, text: string): Promise<void> {
    this.standing = { title, text };
  }

  async requestBatteryExemption(): Promise<boolean> {
    return true;
  }

  async isBatteryExempt(): Promise<boolean> {
    return true;
  }

  private send(running: Running, message: PageToWorker): void {
    running.worker.postMessage(message);
  }

  private onMessage(running: Running, raw: unknown): void {
    if (!raw || typeof raw !== 'object' || typeof (raw as { type?: unknown }).type !== 'string') return;
    const message = raw as WorkerToPage;
    // Late messages of a worker being stopped may still cancel notifications and answer the stop.
    const current = this.running === running;
    switch (message.type) {
      case 'notification.show':
        if (current) {
          const shown = this.notifications.show(message.id, message.title, message.body, message.settings);
          fireAndForget(shown, NOTIFICATION_SOURCE);
        }
        break;
      case 'notification.cancel':
        fireAndForget(this.notifications.cancel(message.id), NOTIFICATION_SOURCE);
        break;
      case 'service.notification':
        if (current) this.standing = { title: message.title, text: message.text };
        break;
      case 'service.stop':
        if (current) void this.stop();
        break;
      case 'service.restart':
        if (current) void this.restart();
        break;
      case 'data.set':
        fireAndForget(this.data.apply({ op: 'set', key: message.key, value: message.value }), DATA_SOURCE);
        break;
      case 'data.remove':
        fireAndForget(this.data.apply({ op: 'remove', key: message.key }), DATA_SOURCE);
        break;
      case 'data.clear':
        fireAndForget(this.data.apply({ op: 'clear' }), DATA_SOURCE);
        break;
      case 'stopped':
        running.stopped?.();
        break;
    }
  }
}

const DATA_SOURCE = 'background worker data';
const NOTIFICATION_SOURCE = 'background worker notification';
