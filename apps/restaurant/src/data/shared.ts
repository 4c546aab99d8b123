// The backend resources the home screen and the pages it opens share, one store each.
import type { ApiClient } from '@zestoria/core';

import { HandoversStore } from './handovers';
import { RestaurantStore } from './restaurant';
import { StatsStore } from './stats';

export interface SharedData {
  restaurant: RestaurantStore;
  stats: StatsStore;
  handovers: HandoversStore;
}

/** Fresh, empty stores over one client: a new home screen starts from nothing, as a new board does. */
export function createSharedData(api: Pick<ApiClient, 'get'>): SharedData {
  return { restaurant: new RestaurantStore(api), stats: new StatsStore(api), handovers: new HandoversStore(api) };
}
