// The names the backend's live stream sends, and the two the stream itself adds. One list for the
// app, which reloads by them, and for the sandbox, which sends them: a name spelled differently on
// either side would be an event nobody hears. A plain module, free of React Native, so the
// sandbox can import it under Node.

/** Every order event starts with this; the app reloads the live orders for any of them. */
export const ORDER_EVENT_PREFIX = 'order.';

export const ORDER_EVENTS = {
  placed: 'order.placed',
  accepted: 'order.accepted',
  cancelled: 'order.cancelled',
  companyRider: 'order.company_rider',
  rider: 'order.rider',
  pickedUp: 'order.picked_up',
  delivered: 'order.delivered',
  deliverCheck: 'order.deliver_check',
  updated: 'order.updated',
} as const;

export type OrderEventName = (typeof ORDER_EVENTS)[keyof typeof ORDER_EVENTS];

export const SHOP_EVENTS = {
  restaurantUpdated: 'restaurant.updated',
  handoverNew: 'handover.new',
  handoverUpdated: 'handover.updated',
  menuUpdated: 'menu.updated',
} as const;

/**
 * Published by the app's stream itself, never sent by the backend. The stream spells them out
 * where it publishes them, so that the module stays out of the app's first download.
 */
export const STREAM_EVENTS = {
  connected: 'connected',
  disconnected: 'disconnected',
} as const;

export type BackendEventName = OrderEventName | (typeof SHOP_EVENTS)[keyof typeof SHOP_EVENTS];

export const isOrderEvent = (name: string): boolean => name.startsWith(ORDER_EVENT_PREFIX);
