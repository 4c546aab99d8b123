import type { ApiClient } from '@zestoria/core';
import type { Clock, DevicePlatform, LifecyclePort } from '@zestoria/platform';

import type { Order } from './order';
import type { HomeCache } from '../data/HomeCache';
import type { OrderSheetScreen } from './orderSheets';

/** What the board needs of the live event stream. */
export interface BoardEventStream {
  start(): void;
  readonly connected: boolean;
  /** Event names, including "connected" and "disconnected"; returns unsubscribe. */
  subscribe(listener: (eventName: string) => void): () => void;
  /** Changes of `connected`; returns unsubscribe. */
  watchConnected(listener: (connected: boolean) => void): () => void;
}

/** What the board needs of the ring service: the in-app ring and per-order ring notifications. */
export interface BoardRing {
  startRinging(): void;
  stopRinging(): void;
  showOrderRing(orderId: number, title: string, body: string): Promise<void>;
  cancelOrderRing(orderId: number): Promise<void>;
}

/** What the board needs of the background listener that keeps watching while the app is closed. */
export interface BoardListener {
  ensureListening(api: ApiClient): Promise<void>;
  refreshListening(api: ApiClient): Promise<void>;
  setInApp(inApp: boolean): Promise<void>;
  stopListening(api: ApiClient): Promise<void>;
}

/** The home screen as the board sees it: the message strip, whether it is still up, and sheets. */
export type BoardScreen = OrderSheetScreen;

export type BoardPlatform = Pick<DevicePlatform, 'wakeLock' | 'haptics' | 'lockScreen'>;

/** The three order lists, in the order home shows them. */
export type OrderList = 'new' | 'kitchen' | 'out';
export const ORDER_LISTS: readonly OrderList[] = ['new', 'kitchen', 'out'];
/** Positions of the lists in `ORDER_LISTS` (tabs and list pages are numbered by them). */
export const LIST_NEW = 0;
export const LIST_KITCHEN = 1;
export const LIST_OUT = 2;

/** Home's pager as the board and the order flows move it. */
export interface BoardPager {
  showList(list: OrderList): void;
}

export interface OrderBoardOptions {
  api: ApiClient;
  platform: BoardPlatform;
  clock: Clock;
  stream: BoardEventStream;
  ring: BoardRing;
  /** Where the live orders and the restaurant record are loaded and held. */
  cache: HomeCache;
  pager: BoardPager;
  screen: BoardScreen;
  lifecycle: Pick<LifecyclePort, 'onChange'>;
}

/** How the new-order prompt may close. */
export type PromptResult = number | 'later' | 'reject' | 'gone' | null;

export interface PromptState {
  readonly order: Order;
  /** The restaurant's default cooking time, 20 when it has none. */
  readonly defaultMinutes: number;
  /** Set by the board when the order stopped waiting; the prompt then closes itself with "gone". */
  readonly gone: boolean;
}

/** One immutable picture of the board; a new object on every repaint. */
export interface BoardSnapshot {
  readonly orders: readonly Order[];
  readonly loading: boolean;
  readonly busyIds: ReadonlySet<number>;
  readonly prompt: PromptState | null;
  /** The order ringing while a board sheet keeps its card back (the band over the sheet), or null. */
  readonly ringBand: Order | null;
  readonly dialogOpen: boolean;
  readonly inForeground: boolean;
  /** Clock reading at the repaint, so minute counts on the cards move with the 30 s tick. */
  readonly now: number;
  readonly newOrders: readonly Order[];
  readonly kitchenOrders: readonly Order[];
  readonly outOrders: readonly Order[];
  readonly deliverChecks: readonly Order[];
}
