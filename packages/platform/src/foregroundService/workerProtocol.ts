// The messages between the page and the browser's background service, a dedicated Worker.
// The worker script (its URL is `workerUrl` in the start options) builds the device platform
// and registers its entry points, as the Android service context does; this module's types are
// the whole conversation.
//
// Page → worker
//   start  once, right after the worker is created: the start options and a snapshot of the
//          service data store. The worker runs the named entry point's start, then calls the
//          task every `repeatIntervalMs`.
//   data   a fresh snapshot whenever the page changes the service data store, so every read in
//          the worker sees the page's last write.
//   stop   the worker stops its timer, runs the task's destroy and answers `stopped`; the page
//          ends the worker then (or after 2 s).
//
// Worker → page
//   notification.show / notification.cancel   posted by the page, which owns the Notification
//                                             API (and the tab's sound)
//   service.notification   the standing notification's new title and text
//   service.stop / service.restart            the service asks to be stopped or restarted
//   data.set / data.remove / data.clear       the worker's own writes to the data store; the page
//                                             persists them (localStorage is page-only)
//   stopped                                   the answer to `stop`
import type { ChannelSettings, ForegroundServiceOptions } from '../types';

export type ServiceDataSnapshot = Record<string, string | boolean>;

export type PageToWorker =
  | { type: 'start'; options: ForegroundServiceOptions; data: ServiceDataSnapshot }
  | { type: 'data'; data: ServiceDataSnapshot }
  | { type: 'stop' };

export type WorkerToPage =
  | { type: 'notification.show'; id: number; title: string; body: string; settings: ChannelSettings }
  | { type: 'notification.cancel'; id: number }
  | { type: 'service.notification'; title: string; text: string }
  | { type: 'service.stop' }
  | { type: 'service.restart' }
  | { type: 'data.set'; key: string; value: string | boolean }
  | { type: 'data.remove'; key: string }
  | { type: 'data.clear' }
  | { type: 'stopped' };

/** The worker's global scope, as far as we use it (the DOM and worker libraries cannot be mixed). */
export interface WorkerScope {
  postMessage(message: WorkerToPage): void;
  addEventListener(type: 'message', listener: (event: { data: unknown }) => void): void;
}

/** True inside a dedicated worker (no window, a WorkerGlobalScope). */
export function isWorkerScope(): boolean {
  const scope = globalThis as { WorkerGlobalScope?: unknown; window?: unknown };
  return typeof scope.window === 'undefined' && typeof scope.WorkerGlobalScope !== 'undefined';
}
