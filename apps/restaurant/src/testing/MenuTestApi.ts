import type { ApiError, HttpMethod, PhotoKind } from '@zestoria/core';

import { ScriptedApi } from './ScriptedApi';

/**
 * The scripted `ApiClient` of the order tests with what the menu needs on top: fixed replies,
 * replies held back until the test lets them go, and photo uploads that are recorded.
 */
export class MenuTestApi extends ScriptedApi {
  readonly uploads: { kind: PhotoKind; bytes: Uint8Array }[] = [];
  /** What `uploadPhoto` does; by default answers a fresh path per upload. */
  uploadHandler: (kind: PhotoKind, bytes: Uint8Array) => Promise<string | null> = async () =>
    `/media/menu/${this.uploads.length}.jpg`;

  reply(method: HttpMethod, path: string, value: unknown): this {
    return this.on(method, path, () => value);
  }

  /** Holds the call's reply until the returned function is called (with an error to fail it). */
  hold(method: HttpMethod, path: string, value: unknown = { ok: true }): (error?: ApiError) => void {
    let release: (error?: ApiError) => void = () => undefined;
    const waiting = new Promise<unknown>((resolve, reject) => {
      release = (error) => (error ? reject(error) : resolve(value));
    });
    this.on(method, path, () => waiting);
    return (error) => release(error);
  }

  // The orders' fake ignores uploads and so declares no parameters; an override may only take
  // them as optional. Every caller passes both, as `ApiClient` requires.
  override async uploadPhoto(kind?: PhotoKind, bytes?: Uint8Array): Promise<string | null> {
    if (kind === undefined || bytes === undefined) throw new TypeError('uploadPhoto needs a kind and the bytes');
    this.uploads.push({ kind, bytes });
    return this.uploadHandler(kind, bytes);
  }

  // Dishes may carry a full address from the media host; the real client passes those through.
  override mediaUrl(path: string): string {
    return /^https?:\/\//.test(path) ? path : super.mediaUrl(path);
  }
}
