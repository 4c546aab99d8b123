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
}
