import type { AudioPort } from '../types';

export class MemoryAudio implements AudioPort {
  looping = false;
  /** The asset playing now, or null. */
  playing: string | null = null;

  async setLooping(loop: boolean): Promise<void> {
    this.looping = loop;
  }

  async play(asset: string): Promise<void> {
    this.playing = asset;
  }

  async stop(): Promise<void> {
    this.playing = null;
  }

  /** Tests set this to false to stand for a page nobody has touched yet, then call `allow`. */
  allowed = true;
  private readonly waiting = new Set<() => void>();

  soundAllowed(): boolean {
    return this.allowed;
  }

  onSoundAllowed(listener: () => void): () => void {
    this.waiting.add(listener);
    return () => void this.waiting.delete(listener);
  }

  allow(): void {
    this.allowed = true;
    for (const listener of [...this.waiting]) listener();
    this.waiting.clear();
  }
}
