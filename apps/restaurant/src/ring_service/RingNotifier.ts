import { ORDER_RING_CHANNEL } from '@zestoria/core';
import type { NotificationsPort } from '@zestoria/platform';

/**
 * The notification half of ringing, one per execution context: the app and the background
 * service each initialise notifications for themselves and post on the same alarm channel.
 * Notification ids are order ids, so either side can cancel what the other posted.
 */
export class RingNotifier {
  private ready = false;
  private initialising: Promise<boolean> | null = null;

  constructor(private readonly notifications: NotificationsPort) {}

  get notificationsReady(): boolean {
    return this.ready;
  }

  /**
   * Initialises notifications unless that already succeeded. A failure is not remembered:
   * the permission may be granted a minute later, and the next ring must try again.
   */
  async prepare(): Promise<boolean> {
    if (this.ready) return true;
    if (!this.initialising) {
      this.initialising = (async () => {
        try {
          this.ready = (await this.notifications.initialise()) === true;
        } catch {
          this.ready = false;
        } finally {
          this.initialising = null;
        }
        return this.ready;
      })();
    }
    return this.initialising;
  }

  /** Posting again under the same id replaces the old notification and rings anew. */
  async show(orderId: number, title: string, body: string): Promise<void> {
    await this.prepare();
    try {
      await this.notifications.show(orderId, title, body, ORDER_RING_CHANNEL);
    } catch {
      // Missing permission or a service error: the next poll or reload posts it again.
    }
  }

  async cancel(orderId: number): Promise<void> {
    await this.prepare();
    try {
      await this.notifications.cancel(orderId);
    } catch {
      // Nothing to do: a notification we cannot remove times out after two minutes.
    }
  }
}
