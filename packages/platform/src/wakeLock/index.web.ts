// The Screen Wake Lock API. The browser drops the lock whenever the tab is hidden, so it is
// taken again each time the page becomes visible while the app wants it on.
import type { WakeLockPort } from '../types';

export class WebWakeLock implements WakeLockPort {
  private wanted = false;
  private sentinel: WakeLockSentinel | null = null;
  private requesting: Promise<void> | null = null;
  private watching = false;

  async setOn(on: boolean): Promise<void> {
    this.wanted = on;
    if (on) {
      this.watchVisibility();
      await this.acquire();
    } else {
      const sentinel = this.sentinel;
      this.sentinel = null;
      await sentinel?.release();
    }
  }

  private watchVisibility(): void {
    if (this.watching || typeof document === 'undefined') return;
    this.watching = true;
    document.addEventListener('visibilitychange', () => {
      // A refused wake lock only lets the screen dim; the next return to the page asks again.
      if (this.wanted && document.visibilityState === 'visible') void this.acquire().catch(() => {});
    });
  }

  private acquire(): Promise<void> {
    if (typeof navigator === 'undefined' || !('wakeLock' in navigator)) {
      return Promise.reject(new Error('This browser cannot keep the screen on'));
    }
    // A hidden page may not take the lock; the visibility watch takes it on return.
    if (document.visibilityState !== 'visible') return Promise.resolve();
    if (this.sentinel && !this.sentinel.released) return Promise.resolve();
    this.requesting ??= navigator.wakeLock
      .request('screen')
      .then(async (sentinel) => {
        if (!this.wanted) {
          // Switched off while the request was under way.
          await sentinel.release();
          return;
        }
        this.sentinel = sentinel;
        sentinel.addEventListener('release', () => {
          if (this.sentinel === sentinel) this.sentinel = null;
        });
      })
      .finally(() => {
        this.requesting = null;
      });
    return this.requesting;
  }
}

export function createWakeLock(): WakeLockPort {
  return new WebWakeLock();
}
