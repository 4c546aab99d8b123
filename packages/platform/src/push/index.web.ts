// The browser build has no push service: documented no-op (unavailable, no token). It still
// rings through the order board and the background worker.
import type { PushMessage, PushPort } from '../types';

export class WebPush implements PushPort {
  async init(): Promise<boolean> {
    return false;
  }

  setBackgroundHandler(_handler: (message: PushMessage) => Promise<void>): void {}

  async requestPermission(): Promise<boolean> {
    return false;
  }

  async token(): Promise<string | null> {
    return null;
  }

  onTokenRefresh(_listener: (token: string) => void): () => void {
    return () => {};
  }
}

export function createPush(): PushPort {
  return new WebPush();
}
