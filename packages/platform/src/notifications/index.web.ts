// Notifications in a browser (the Notification API). Browser notifications cannot repeat their
// sound, lift a locked screen or time out by themselves, so: an insistent one loops the alarm
// sound on the page until it is closed, tapped or cancelled; `timeoutAfterMs` is a timer here;
// the full-screen request has nothing to ask and answers false. Inside the background worker the
// port hands each call to the page, which owns the API and the tab's sound.
import type { AlarmLoop } from '../audio/index.web';
import type { WorkerScope } from '../foregroundService/workerProtocol';
import type { ChannelSettings, NotificationsPort } from '../types';

interface OnShow {
  note: Notification;
  insistent: boolean;
  timer: ReturnType<typeof setTimeout> | null;
}

function api(): typeof Notification {
  if (typeof Notification === 'undefined') throw new Error('This browser has no notifications');
  return Notification;
}

export class WebNotifications implements NotificationsPort {
  private readonly onShow = new Map<number, OnShow>();

  constructor(private readonly alarm: AlarmLoop | null) {}

  async initialise(): Promise<boolean> {
    // Usable even before permission is given: the in-app ring must not wait for it.
    return typeof Notification !== 'undefined';
  }

  async show(id: number, title: string, body: string, settings: ChannelSettings): Promise<void> {
    const Api = api();
    if (Api.permission !== 'granted') throw new Error('Notifications are not allowed for this site');
    this.remove(id);
    // `renotify` is not in the DOM typings yet: without it a replaced notification stays silent.
    const options = {
      body,
      tag: `zt-${id}`,
      requireInteraction: settings.ongoing ?? false,
      silent: !settings.playSound,
      renotify: true,
      data: {},
    } as NotificationOptions;
    const note = new Api(title, options);
    const entry: OnShow = { note, insistent: (settings.insistent ?? false) && settings.playSound, timer: null };
    this.onShow.set(id, entry);
    note.onclick = () => {
      if (typeof window !== 'undefined') window.focus();
      if (settings.autoCancel ?? true) this.remove(id);
    };
    note.onclose = () => {
      if (this.onShow.get(id)?.note === note) this.forget(id);
    };
    if (settings.timeoutAfterMs && settings.timeoutAfterMs > 0) {
      entry.timer = setTimeout(() => this.remove(id), settings.timeoutAfterMs);
    }
    this.updateAlarm();
  }

  async cancel(id: number): Promise<void> {
    this.remove(id);
  }

  async requestPermission(): Promise<boolean> {
    return (await api().requestPermission()) === 'granted';
  }

  async requestFullScreenIntentPermission(): Promise<boolean> {
    return false;
  }

  private remove(id: number): void {
    const entry = this.onShow.get(id);
    if (!entry) return;
    this.forget(id);
    entry.note.close();
  }

  private forget(id: number): void {
    const entry = this.onShow.get(id);
    if (entry?.timer) clearTimeout(entry.timer);
    this.onShow.delete(id);
    this.updateAlarm();
  }

  private updateAlarm(): void {
    if (!this.alarm) return;
    const ringing = [...this.onShow.values()].some((entry) => entry.insistent);
    if (ringing) this.alarm.start();
    else this.alarm.stop();
  }
}

/** The worker's notifications: posted by the page. */
export class WorkerNotifications implements NotificationsPort {
  constructor(private readonly scope: WorkerScope) {}

  async initialise(): Promise<boolean> {
    return true;
  }

  async show(id: number, title: string, body: string, settings: ChannelSettings): Promise<void> {
    this.scope.postMessage({ type: 'notification.show', id, title, body, settings });
  }

  async cancel(id: number): Promise<void> {
    this.scope.postMessage({ type: 'notification.cancel', id });
  }

  async requestPermission(): Promise<boolean> {
    return false;
  }

  async requestFullScreenIntentPermission(): Promise<boolean> {
    return false;
  }
}
