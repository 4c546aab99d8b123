import { ApiError, type ApiClient } from '@zestoria/core';

import { fetchRestaurant, patchRestaurant } from '../data/restaurant';
import { defaultBreak, type BreakChoice } from './shopStatus';
import type { Screen } from '../ui/Screen';
import { parseRestaurant, type Restaurant } from '../data/restaurantRecord';

/** What the status panel's actions need of the home screen around them. */
export interface ShopStatusHost extends Screen {
  api: Pick<ApiClient, 'get' | 'patch'>;
  /** The record the panel shows now. */
  restaurant(): Restaurant | null;
  /** Makes a record the board's `restaurant`, so the header and slips show it at once. */
  replaceRestaurant(record: Restaurant): void;
  /** The break sheet; null when it was closed without "Close now". */
  askBreak(initial: BreakChoice): Promise<BreakChoice | null>;
}

/** Backend refusals are said to staff; anything else is a bug and goes on to the caller. */
function sayRefusal(host: ShopStatusHost, error: unknown): void {
  if (!(error instanceof ApiError)) throw error;
  if (host.isShown()) host.showMessage(error.message, 'error');
}

export async function setShopOpen(host: ShopStatusHost, open: boolean): Promise<void> {
  try {
    await patchRestaurant(host.api, { isOpen: open });
  } catch (error) {
    sayRefusal(host, error);
    return;
  }
  if (!host.isShown()) return;
  // Our own copy until the next reload; a switch also ends any break the record still carries.
  host.replaceRestaurant(parseRestaurant({ ...(host.restaurant() ?? {}), isOpen: open, pause: null }));
  host.showMessage(open ? 'You are now accepting orders' : 'Closed for new orders');
}

/** After a break starts or ends the backend's record is taken: only it knows when the shop opens again. */
async function reloadRecord(host: ShopStatusHost): Promise<boolean> {
  const record = await fetchRestaurant(host.api);
  if (!host.isShown()) return false;
  host.replaceRestaurant(record);
  return true;
}

export async function takeBreak(host: ShopStatusHost): Promise<void> {
  const choice = await host.askBreak({ ...defaultBreak });
  if (choice === null || !host.isShown()) return;
  try {
    await patchRestaurant(host.api, { pause: { minutes: choice.minutes, reason: choice.reason } });
    if (!(await reloadRecord(host))) return;
    host.showMessage(`Closed for ${choice.minutes} min. Opens again by itself.`);
  } catch (error) {
    sayRefusal(host, error);
  }
}

export async function endBreak(host: ShopStatusHost): Promise<void> {
  try {
    await patchRestaurant(host.api, { pause: null });
    if (!(await reloadRecord(host))) return;
    host.showMessage('Open again');
  } catch (error) {
    sayRefusal(host, error);
  }
}
