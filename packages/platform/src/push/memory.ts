/*
 * Stands in for push without any service: init and the permission succeed, but there is no token.
 * The latest background handler and the token listeners stay readable, so outside code can call
 * them itself.
 */
import type { PushMessage, PushPort } from '../types';

export class MemoryPush implements PushPort {
  handler: ((message: PushMessage) => Promise<void>) | null = null;
  readonly tokenListeners = new Set<(token: string) => void>();

  async init(): Promise<boolean> {
    return true;
  }

  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.handler = handler;
  }

  async requestPermission(): Promise<boolean> {
    return true;
  }

  async token(): Promise<string | null> {
    return null;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    this.tokenListeners.add(listener);
    return () => {
      this.tokenListeners.delete(listener);
    };
  }
}
