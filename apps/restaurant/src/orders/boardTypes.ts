import type { ApiClient } from '@zestoria/core';
import type { Clock, DevicePlatform, LifecyclePort } from '@zestoria/platform';

import type { Order } from './order';
import type { Restaurant } from '../data/restaurantRecord';
import type { SharedData } from '../data/shared';
import type { OrderSheetScreen } from './orderSheets';
import type { TodayStats } from '../data/statsRecord';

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

export type BoardPlatform = Pick<
  DevicePlatform,
  'wakeLock' | 'haptics' | 'notifications' | 'foregroundService' | 'lockScreen'
>;

export interface OrderBoardOptions {
  api: ApiClient;
  platform: BoardPlatform;
  clock: Clock;
  stream: BoardEventStream;
  ring: BoardRing;
  listener: BoardListener;
  registerPushToken(api: ApiClient): Promise<void>;
  /** Prints the rider-assignment slips; decides by itself whether and what to print. */
  autoPrint(order: Order): void;
  screen: BoardScreen;
  lifecycle: Pick<LifecyclePort, 'onChange'>;
  /** The restaurant, stats and handovers stores; fresh ones over `api` when not given. */
  data?: SharedData;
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

/** Home screen pages, in pager order. */
export const PAGE_NEW = 0;
export const PAGE_KITCHEN = 1;
export const PAGE_OUT = 2;
export const PAGE_HISTORY = 3;
export const PAGE_MENU = 4;
export const PAGE_SHOP = 5;

/** One immutable picture of the board; a new object on every repaint. */
export interface BoardSnapshot {
  readonly orders: readonly Order[];
  readonly loading: boolean;
  readonly restaurant: Restaurant | null;
  readonly todayStats: TodayStats | null;
  readonly pendingHandovers: number;
  readonly busyIds: ReadonlySet<number>;
  readonly prompt: PromptState | null;
  /** The order ringing while a board sheet keeps its card back (the band over the sheet), or null. */
  readonly ringBand: Order | null;
  readonly dialogOpen: boolean;
  readonly inForeground: boolean;
  readonly batteryWarning: boolean;
  readonly page: number;
  /** The header's "Live" mark. */
  readonly connected: boolean;
  /** Clock reading at the repaint, so minute counts on the cards move with the 30 s tick. */
  readonly now: number;
  readonly newOrders: readonly Order[];
  readonly kitchenOrders: readonly Order[];
  readonly outOrders: readonly Order[];
  readonly deliverChecks: readonly Order[];
}
