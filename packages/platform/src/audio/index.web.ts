// The in-app ring in a browser: one <audio> element for the page's life.
import type { AudioPort } from '../types';
import { assetUrl } from './assetUrl.web';
import { onUnlock, prime, soundUnlocked, watchForGesture } from './unlockGate.web';

export class WebAudio implements AudioPort {
  private element: HTMLAudioElement | null = null;
  private looping = false;

  constructor(private readonly assets: Record<string, number | string>) {
    watchForGesture();
    // Phones' browsers let an element play from a timer only once it has played inside a
    // gesture. The ring comes minutes after the last touch, so the element and its sound must
    // already exist when the first touch primes it; made at the first ring, it would stay silent.
    const first = Object.keys(assets)[0];
    if (first !== undefined && typeof Audio !== 'undefined') {
      const element = this.ensureElement();
      element.src = assetUrl(assets, first);
      prime(element);
    }
  }

  private ensureElement(): HTMLAudioElement {
    if (!this.element) {
      if (typeof Audio === 'undefined') throw new Error('No audio element here');
      this.element = new Audio();
      this.element.preload = 'auto';
    }
    return this.element;
  }

  async setLooping(loop: boolean): Promise<void> {
    this.looping = loop;
    if (this.element) this.element.loop = loop;
  }

  async play(asset: string, volume: number): Promise<void> {
    const element = this.ensureElement();
    // An absolute address, as the element reports its own; the same one again would reload it.
    const url = assetUrl(this.assets, asset);
    if (element.src !== url) element.src = url;
    element.loop = this.looping;
    element.volume = Math.min(1, Math.max(0, volume));
    if (!soundUnlocked()) {
      // Not allowed yet: skip quietly, and let the first gesture make this element playable.
      prime(element);
      return;
    }
    element.currentTime = 0;
    await element.play();
  }

  async stop(): Promise<void> {
    if (!this.element) return;
    this.element.pause();
    this.element.currentTime = 0;
  }

  soundAllowed(): boolean {
    return soundUnlocked();
  }

  onSoundAllowed(listener: () => void): () => void {
    return onUnlock(listener);
  }
}

/** Loops one sound while any insistent notification is on show (a browser cannot repeat one). */
export class AlarmLoop {
  private element: HTMLAudioElement | null = null;

  constructor(
    private readonly assets: Record<string, number | string>,
    private readonly sound: string,
  ) {
    watchForGesture();
  }

  start(): void {
    if (typeof Audio === 'undefined') return;
    if (!this.element) {
      this.element = new Audio(assetUrl(this.assets, this.sound));
      this.element.loop = true;
    }
    if (!soundUnlocked()) {
      prime(this.element);
      return;
    }
    // A refusal here (no touch yet, a lost focus) leaves the player silent; the ring goes on without it.
    if (this.element.paused) void this.element.play().catch(() => {});
  }

  stop(): void {
    if (!this.element) return;
    this.element.pause();
    this.element.currentTime = 0;
  }
}

export function createAudio(assets: Record<string, number | string>): WebAudio {
  return new WebAudio(assets);
}
