import type { Clock, DevicePlatform, ServiceTask } from '@zestoria/platform';

import { RingNotifier } from './RingNotifier';
import { RingPollClient } from './RingPollClient';
import { readRingPoll } from './readRingPoll';
import { cancelAppRings } from './appRings';
import { InAppWatch } from './inAppFlag';
import { RING_KEY, SERVER_KEY, standingText, standingTitle } from './ringServiceSettings';
import { trustedServer, type RingServerConfig } from './trustedServer';

/** A waiting order is announced again, ringing anew, about once a minute while it waits. */
export const RE_POST_AFTER_MS = 60_000;
/** While the shop is closed only every 6th repeat (30 s at the 5 s period) polls. */
export const CLOSED_POLL_EVERY = 6;
/**
 * How long one run of the service's task may last: the Android service gives each headless task
 * this much before React Native ends it. A poll still "under way" after that lives outside any
 * task, where JS timers (its own 8-second abort among them) do not run in the background, so it
 * may never settle: the next repeat then polls anew instead of finding `busy` set for good.
 */
export const POLL_TASK_TIMEOUT_MS = 30_000;

/** Everything the service side gets: it runs in a context of its own and shares no memory with the app. */
export interface RingServiceTaskDeps {
  platform: Pick<DevicePlatform, 'notifications' | 'serviceData' | 'foregroundService'>;
  clock: Clock;
  fetch: typeof fetch;
  /** The backend built into the app and the platform's domain, for the host check. */
  config: RingServerConfig;
}

/** The per-repeat task, plus what the service's destroy event should run and its first poll. */
export type RingServiceTask = ServiceTask & { destroy(): Promise<void>; started: Promise<void> };

/**
 * The service side: initialises notifications for its own context, settles which backend to
 * poll, polls once at once, and gives the task for the repeat events. It imports nothing of
 * the app's start-up, so the browser's worker can run it as well as Android's service.
 */
export async function ringServiceTask(deps: RingServiceTaskDeps): Promise<RingServiceTask> {
  const { platform, clock, config } = deps;
  const notifier = new RingNotifier(platform.notifications);
  const client = new RingPollClient({ fetch: deps.fetch, clock });
  /**
   * When each order's ring was last posted, on the monotonic clock of this context: a wall-clock
   * correction must not silence a waiting order for an hour, nor re-post it every poll. The map
   * lives and dies with this context (it is never stored), so its origin never has to match
   * another process's: after a restart of the service every waiting order is posted at once.
   */
  const notified = new Map<number, number>();
  /** The poll under way and when it began (monotonic); a newer poll takes over an outlived one. */
  let busy: { since: number } | null = null;
  let shopOpen = true;
  let ticks = 0;
  let ended = false;
  const inAppWatch = new InAppWatch(clock);

  await notifier.prepare();
  const server = trustedServer(await readText(SERVER_KEY), config) ?? config.baseUrl.replace(/\/+$/, '');

  async function readText(key: string): Promise<string | null> {
    try {
      return await platform.serviceData.readText(key);
    } catch {
      return null;
    }
  }

  async function cancelAllNotified(): Promise<void> {
    const ids = [...notified.keys()];
    notified.clear();
    for (const id of ids) await notifier.cancel(id);
  }

  async function poll(): Promise<void> {
    if (ended) return;
    if (busy && clock.monotonicNow() - busy.since < POLL_TASK_TIMEOUT_MS) return;
    const mine = { since: clock.monotonicNow() };
    busy = mine;
    try {
      const ringKey = await readText(RING_KEY);
      if (!ringKey) return;
      const reply = await client.poll(server, ringKey);
      // Seen even when the backend does not answer, so a stopped beat is timed from here.
      await inAppWatch.observe(platform.serviceData);
      if (!reply || ended) return;
      if (reply.status === 401) {
        // The key was revoked (log-out on another path, or a new key issued): nothing this
        // service posted may keep ringing, and polling on would only be refused again.
        ended = true;
        await cancelAllNotified();
        await platform.serviceData.remove(RING_KEY);
        await platform.foregroundService.stop();
        return;
      }
      if (reply.status !== 200) return;
      const ring = readRingPoll(reply.body);
      if (!ring) return;
      shopOpen = ring.open;
      const waitingIds = new Set(ring.waiting.map((order) => order.id));
      for (const id of [...notified.keys()]) {
        if (!waitingIds.has(id)) {
          notified.delete(id);
          await notifier.cancel(id);
        }
      }
      await cancelAppRings(platform.serviceData, notifier, waitingIds);
      const inApp = await inAppWatch.appRingsInFront(platform.serviceData);
      if (inApp) {
        // The app is in front and rings by itself.
        await cancelAllNotified();
      } else {
        for (const order of ring.waiting) {
          const last = notified.get(order.id);
          const now = clock.monotonicNow();
          if (last !== undefined && now - last < RE_POST_AFTER_MS) continue;
          notified.set(order.id, now);
          await notifier.show(
            order.id,
            `🔔 New order ${order.code}`,
            `${order.items} items · Rs ${order.total} · Tap to accept`,
          );
        }
      }
      await platform.foregroundService.updateNotification(standingTitle(waitingIds.size), standingText(shopOpen));
    } catch {
      // The next repeat event tries again; nothing is shown from the service.
    } finally {
      // A poll that settles after a newer one took over leaves the newer one's mark alone.
      if (busy === mine) busy = null;
    }
  }

  // Handed out as `started` rather than awaited here: the start event's run lasts until it
  // settles (React Native runs the poll's timers in the background only while a task is active),
  // while the repeat events get the task at once, so a first poll that never settles cannot hold
  // them up; the next repeat after its time-out polls anew.
  const started = poll();

  const repeat = async () => {
    ticks += 1;
    if (shopOpen || ticks % CLOSED_POLL_EVERY === 0) await poll();
  };
  const destroy = async () => {
    ended = true;
    try {
      await cancelAllNotified();
    } catch {
      // The service is going away regardless.
    }
    client.close();
  };
  return Object.assign(repeat, { destroy, started });
}
