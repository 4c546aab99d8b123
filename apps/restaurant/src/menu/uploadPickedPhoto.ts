// Pick, shrink, upload: the one photo road of the app (dish photos here, the shop's logo and
// cover on the settings cards with other sizes).
import type { ApiClient, PhotoKind } from '@zestoria/core';
import type { DevicePlatform } from '@zestoria/platform';

import { compressInBackground } from './compressInBackground';
import type { compressPhoto } from './compressPhoto';

export type PhotoSource = 'camera' | 'gallery';

export interface UploadedPhoto {
  /** The URL or backend path the upload answered with. */
  url: string;
  /** Bytes sent. */
  size: number;
}

export interface UploadPickedPhotoOptions {
  platform: Pick<DevicePlatform, 'photoPicker' | 'imageCodec'>;
  api: ApiClient;
  source: PhotoSource;
  kind: PhotoKind;
  /** Longest side after shrinking, in pixels. */
  longestSide: number;
  /** Called once a photo was picked, before the slow part starts. */
  onPicked?: () => void;
  /** The shrinking step; the browser build hands it to a worker. */
  compress?: typeof compressPhoto;
}

/** The picker's own limits: big enough for any card, small enough to decode fast. */
export const PICK_MAX_WIDTH = 1200;
export const PICK_QUALITY = 85;

export class PhotoUploadError extends Error {
  constructor(message: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'PhotoUploadError';
  }
}

/**
 * Resolves null when the user cancelled the picker. Rejects with the ApiError of the upload,
 * a `PhotoUploadError` when the backend answered without a URL, or the picker's or codec's
 * own failure.
 */
export async function uploadPickedPhoto(options: UploadPickedPhotoOptions): Promise<UploadedPhoto | null> {
  const { platform, api, source, kind, longestSide, onPicked, compress = compressInBackground } = options;
  const picked = await platform.photoPicker.pick(source, { maxWidth: PICK_MAX_WIDTH, quality: PICK_QUALITY });
  if (picked === null) return null;
  onPicked?.();
  const jpeg = await compress(platform.imageCodec, picked.bytes, longestSide);
  const url = await api.uploadPhoto(kind, jpeg);
  // Without a URL the dish would be saved pointing at nothing, and the old photo lost.
  if (url === null || url === '') throw new PhotoUploadError('The photo could not be uploaded. Please try again.');
  return { url, size: jpeg.length };
}

/** "Photo added (48 KB)": the size rounded up, so a small photo never reads as 0 KB. */
export function photoAddedMessage(size: number): string {
  return `Photo added (${Math.ceil(size / 1024)} KB)`;
}
