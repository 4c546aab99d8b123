import { ApiError, type ApiClient } from '@zestoria/core';
import type { DevicePlatform } from '@zestoria/platform';
import type { QueryClient } from '@tanstack/react-query';

import { compressInBackground } from '../menu/compressInBackground';
import type { compressPhoto } from '../menu/compressPhoto';
import { fetchFresh } from '../data/freshQuery';
import { textOf } from '../data/json';
import { shopFiguresQuery } from '../data/payouts';
import { cachedRestaurant, patchRestaurant, writeRestaurant, type RestaurantChanges } from '../data/restaurant';
import { parseRestaurant, type Restaurant } from '../data/restaurantRecord';
import { writeStats } from '../data/stats';
import { minOrderOutcome, PHOTO_FAILED_MESSAGE, photoSettings, UPLOAD_FAILED_MESSAGE } from './shopSettings';
import { Store } from '../data/Store';
import type { Screen } from '../ui/Screen';
import type { PayoutsReply, StatsReply } from '../data/statsRecord';

/** What the shop tab's controller needs of the tab on screen. */
export interface ShopTabScreen extends Screen {
  /** The minimum order dialog; null when it was cancelled. */
  askMinOrder(current: number): Promise<number | null>;
}

export interface ShopTabDeps {
  api: Pick<ApiClient, 'get' | 'patch' | 'uploadPhoto'>;
  /**
   * Home's cache: where the tab's money is kept, the restaurant record the tab reads and writes
   * (the header and the slips change with it), and the stats the board shows too.
   */
  queries: QueryClient;
  platform: Pick<DevicePlatform, 'photoPicker' | 'imageCodec' | 'clipboard'>;
  screen: ShopTabScreen;
  /** The home screen's page of this tab. */
  shopPage: number;
  /** Shrinks photos before upload; the browser build may run it in a worker. */
  compress?: typeof compressPhoto;
}

export interface ShopFigures {
  stats: StatsReply | null;
  payouts: PayoutsReply | null;
}

/**
 * The shop tab without its pixels: today's figures and the money account, reloaded whenever
 * the tab comes into view, and every change to the restaurant record the tab's cards make.
 */
export class ShopTabController extends Store<ShopFigures> {
  private lastPage: number | null = null;

  constructor(private readonly deps: ShopTabDeps) {
    super({ stats: null, payouts: null });
  }

  /** The record now (the tab may be drawn before it arrives). */
  private restaurant(): Restaurant | null {
    return cachedRestaurant(this.deps.queries);
  }

  /** The tab was built: first load. `page` is the home screen's page at that moment. */
  start(page: number): Promise<void> {
    this.lastPage = page;
    return this.loadShopFigures();
  }

  /** Called with every page position; coming back to the tab from another page reloads. */
  onPage(page: number): Promise<void> {
    const before = this.lastPage;
    this.lastPage = page;
    if (page === this.deps.shopPage && before !== null && before !== page) return this.loadShopFigures();
    return Promise.resolve();
  }

  /** Both replies or neither: a half-new screen would pair today's sales with yesterday's balance. */
  async loadShopFigures(): Promise<void> {
    const { api, queries, screen } = this.deps;
    let figures;
    try {
      figures = await fetchFresh(queries, shopFiguresQuery(api));
    } catch {
      return;
    }
    // The newest stats for the board's figures too, whether or not this tab is still shown.
    writeStats(queries, figures.stats);
    if (!screen.isShown()) return;
    this.publish({ stats: figures.stats, payouts: figures.payouts });
  }

  /**
   * The one way the record is changed: PATCH, then the board's copy with the changes written
   * over it. False when the backend refused (its message was shown).
   */
  async updateRestaurant(changes: RestaurantChanges, message: string): Promise<boolean> {
    const { api, screen } = this.deps;
    try {
      await patchRestaurant(api, changes);
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
      if (screen.isShown()) screen.showMessage(error.message, 'error');
      return false;
    }
    if (!screen.isShown()) return true;
    // Parsed again with the changes over it: the record keeps one shape whatever was saved.
    writeRestaurant(this.deps.queries, parseRestaurant({ ...(this.restaurant() ?? {}), ...changes }));
    screen.showMessage(message);
    return true;
  }

  /** Pick from the gallery, shrink, upload, save: the cover or the logo. */
  async changePhoto(which: 'cover' | 'logo'): Promise<void> {
    const { api, platform, screen } = this.deps;
    const setting = photoSettings[which];
    const compress = this.deps.compress ?? compressInBackground;
    try {
      const picked = await platform.photoPicker.pick('gallery', {
        maxWidth: setting.maxWidth,
        quality: setting.quality,
      });
      if (picked === null || !screen.isShown()) return;
      const jpeg = await compress(platform.imageCodec, picked.bytes, setting.longestSide);
      if (!screen.isShown()) return;
      const url = await api.uploadPhoto(setting.kind, jpeg);
      // Saving without an address would wipe the shop's current picture.
      if (url === null || url.trim() === '') {
        if (screen.isShown()) screen.showMessage(UPLOAD_FAILED_MESSAGE, 'error');
        return;
      }
      await this.updateRestaurant({ [setting.key]: url }, setting.message);
    } catch (error) {
      if (!screen.isShown()) return;
      screen.showMessage(error instanceof ApiError ? error.message : PHOTO_FAILED_MESSAGE, 'error');
    }
  }

  removeLogo(): Promise<boolean> {
    return this.updateRestaurant({ logo: null }, 'Logo removed');
  }

  setPrepMinutes(minutes: number): Promise<boolean> {
    return this.updateRestaurant({ prepMinutes: minutes }, 'Prep time updated');
  }

  async chooseMinOrder(): Promise<void> {
    const { screen } = this.deps;
    const value = await screen.askMinOrder(this.restaurant()?.minOrder ?? 0);
    if (!screen.isShown()) return;
    const outcome = minOrderOutcome(value);
    if (outcome.kind === 'refused') screen.showMessage(outcome.message, 'error');
    if (outcome.kind === 'save') await this.updateRestaurant({ minOrder: outcome.value }, outcome.message);
  }

  async copyLink(): Promise<void> {
    const { platform, screen } = this.deps;
    const link = textOf(this.restaurant()?.shortLink);
    const copied = await platform.clipboard.copy(link);
    if (!screen.isShown()) return;
    screen.showMessage(copied ? 'Link copied' : COPY_FAILED_MESSAGE, copied ? 'info' : 'error');
  }
}

export const COPY_FAILED_MESSAGE = 'Could not copy the link. Press and hold it to copy it yourself.';
