import type { RingServerConfig } from './trustedServer';

/** Where the web build serves the worker script of the background service. */
export const RING_SERVICE_WORKER_PATH = '/ring-service-worker.js';

/**
 * The worker's URL with the page's configuration in its query: a worker has no window to
 * derive the base URL from and must not load the app's configuration module.
 */
export function ringServiceWorkerUrl(config: RingServerConfig, path = RING_SERVICE_WORKER_PATH): string {
  const query = new URLSearchParams({ baseUrl: config.baseUrl, platformDomain: config.platformDomain });
  return `${path}${path.includes('?') ? '&' : '?'}${query.toString()}`;
}

/** The configuration inside the worker, read back from its own URL; its origin when none was given. */
export function workerConfigFrom(href: string): RingServerConfig {
  const url = new URL(href);
  return {
    baseUrl: url.searchParams.get('baseUrl') || url.origin,
    platformDomain: url.searchParams.get('platformDomain') ?? '',
  };
}
