import { requireOptionalNativeModule } from 'expo-modules-core';
import type { ZestoriaDeviceModule } from './ZestoriaDevice.types';

export type * from './ZestoriaDevice.types';

/**
 * The native side, or null where it is not linked (the browser, jest, an old build). Callers go
 * through the platform ports, which fall back or report the facility unavailable.
 */
export const ZestoriaDevice: ZestoriaDeviceModule | null =
  requireOptionalNativeModule<ZestoriaDeviceModule>('ZestoriaDevice');
