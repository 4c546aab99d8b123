// One player for the app's life (expo-audio). The in-app ring plays through the media stream:
// expo-audio has no way to pick the alarm stream, which only the ring notification needs.
import type { AudioPlayer } from 'expo-audio';
import type { AudioPort } from '../types';
import type * as ExpoAudioLibrary from 'expo-audio';

type ExpoAudio = typeof ExpoAudioLibrary;

export class NativeAudio implements AudioPort {
  private player: AudioPlayer | null = null;
  private source: number | string | null = null;
  private looping = false;
  private modeSet = false;

  constructor(private readonly assets: Record<string, number | string>) {}

  private audio(): ExpoAudio {
    return require('expo-audio') as ExpoAudio;
  }

  private ensurePlayer(): AudioPlayer {
    if (!this.player) {
      this.player = this.audio().createAudioPlayer(null);
      this.player.loop = this.looping;
    }
    return this.player;
  }

  async setLooping(loop: boolean): Promise<void> {
    this.looping = loop;
    this.ensurePlayer().loop = loop;
  }

  async play(asset: string, volume: number): Promise<void> {
    const source = this.assets[asset];
    if (source === undefined) throw new Error(`No sound asset "${asset}" was given to the platform`);
    if (!this.modeSet) {
      // A phone on silent still rings for an order; and the ring goes on while the app is left.
      await this.audio().setAudioModeAsync({
        playsInSilentMode: true,
        shouldPlayInBackground: true,
        interruptionMode: 'doNotMix',
      });
      this.modeSet = true;
    }
    const player = this.ensurePlayer();
    if (this.source !== source) {
      player.replace(source);
      this.source = source;
    }
    player.loop = this.looping;
    player.volume = Math.min(1, Math.max(0, volume));
    await player.seekTo(0);
    player.play();
  }

  /** A phone app may always play. */
  soundAllowed(): boolean {
    return true;
  }

  onSoundAllowed(): () => void {
    return () => undefined;
  }

  async stop(): Promise<void> {
    if (!this.player) return;
    this.player.pause();
    await this.player.seekTo(0);
  }
}

export function createAudio(assets: Record<string, number | string>): AudioPort {
  return new NativeAudio(assets);
}
