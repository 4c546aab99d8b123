// The in-app ring. The app's own module plays it with the alarm usage, so it follows the alarm
// volume and sounds on a phone set to silent or vibrate; the module plays the ring sound the
// build carries as a raw resource. expo-audio (media stream only) is the fallback of a build
// without the module and the player of any other asset.
import type { AudioPlayer } from 'expo-audio';
import { ZestoriaDevice, type ZestoriaDeviceModule } from 'zestoria-device';
import type { AudioPort } from '../types';
import type * as ExpoAudioLibrary from 'expo-audio';

type ExpoAudio = typeof ExpoAudioLibrary;

export class NativeAudio implements AudioPort {
  private player: AudioPlayer | null = null;
  private source: number | string | null = null;
  private looping = false;
  private modeSet = false;

  constructor(
    private readonly assets: Record<string, number | string>,
    private readonly device: ZestoriaDeviceModule | null = ZestoriaDevice,
    /** The asset the module carries natively (the ring); others go through expo-audio. */
    private readonly alarmAsset = 'order-ring.mp3',
  ) {}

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
    if (this.device) return;
    this.ensurePlayer().loop = loop;
  }

  async play(asset: string, volume: number): Promise<void> {
    if (this.device && asset === this.alarmAsset) {
      // The alarm stream's own volume decides how loud; the player itself plays at full volume.
      if (!(await this.device.playAlarm(this.looping))) throw new Error('The alarm player could not play the ring');
      return;
    }
    const source = this.assets[asset];
    if (source === undefined) throw new Error(`No sound asset "${asset}" was given to the platform`);
    if (!this.modeSet) {
      // A phone on silent still rings for an order; and the ring goes on while the app is left.
      await this.audio().setAudioModeAsync({
        playsInSilentMode: true,
        shouldPlayInBackground: true,
        interruptionMode: 'doNotMix',
        // Typed as the native call takes it; the app's browser type-check sees the web signature.
      } as Partial<ExpoAudioLibrary.AudioMode> as ExpoAudioLibrary.AudioMode);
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
    // Always asked, even before a play has answered: the module runs its calls in order on one
    // queue, so this stop lands after any play issued before it.
    if (this.device) await this.device.stopAlarm();
    if (!this.player) return;
    this.player.pause();
    await this.player.seekTo(0);
  }
}

export function createAudio(
  assets: Record<string, number | string>,
  device: ZestoriaDeviceModule | null = ZestoriaDevice,
): AudioPort {
  return new NativeAudio(assets, device);
}
