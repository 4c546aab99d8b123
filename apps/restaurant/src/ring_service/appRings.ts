import type { ServiceDataStore } from '@zestoria/platform';

import { APP_RINGS_KEY } from './ringServiceSettings';

/**
 * The orders whose ring notification the app itself posted. The service cancels the rings it
 * posted when their orders stop waiting; an app that dies right after posting leaves its own
 * rings to the service through this list (else they would ring on until their 2-minute
 * time-out). Both sides rewrite it; a lost update costs at most that time-out for one order.
 */
export async function readAppRings(data: ServiceDataStore): Promise<number[]> {
  try {
    const parsed: unknown = JSON.parse((await data.readText(APP_RINGS_KEY)) ?? '[]');
    return Array.isArray(parsed) ? parsed.filter((id): id is number => Number.isInteger(id)) : [];
  } catch {
    return [];
  }
}

export async function changeAppRings(data: ServiceDataStore, change: (ids: Set<number>) => void): Promise<void> {
  try {
    const ids = new Set(await readAppRings(data));
    const had = [...ids].join(',');
    change(ids);
    if ([...ids].join(',') === had) return;
    await data.saveText(APP_RINGS_KEY, JSON.stringify([...ids]));
  } catch {
    // The list only backs up the cancels; a notification still times out by itself.
  }
}

/** The service's part: the app's rings of orders that stopped waiting go, whoever posted them. */
export async function cancelAppRings(
  data: ServiceDataStore,
  notifier: { cancel(orderId: number): Promise<void> },
  waitingIds: ReadonlySet<number>,
): Promise<void> {
  const done = (await readAppRings(data)).filter((id) => !waitingIds.has(id));
  if (done.length === 0) return;
  for (const id of done) await notifier.cancel(id);
  await changeAppRings(data, (ids) => {
    for (const id of done) ids.delete(id);
  });
}
