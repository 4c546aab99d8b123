import type { ChannelSettings, NotificationsPort } from '../types';

export interface ShownNotification {
  id: number;
  title: string;
  body: string;
  settings: ChannelSettings;
}

/** Keeps the notifications on show, by id, as the system tray would: a new post replaces. */
export class MemoryNotifications implements NotificationsPort {
  readonly shown = new Map<number, ShownNotification>();

  async initialise(): Promise<boolean> {
    return true;
  }

  async show(id: number, title: string, body: string, settings: ChannelSettings): Promise<void> {
    this.shown.delete(id);
    this.shown.set(id, { id, title, body, settings });
  }

  async cancel(id: number): Promise<void> {
    this.shown.delete(id);
  }

  async requestPermission(): Promise<boolean> {
    return true;
  }

  async requestFullScreenIntentPermission(): Promise<boolean> {
    return true;
  }
}
