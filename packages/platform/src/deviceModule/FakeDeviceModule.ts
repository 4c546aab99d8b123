// A stand-in for the app's own Android module, for tests of the native bindings: it keeps the
// state the module keeps (channels, the resume flag, the lock-screen switch, the Bluetooth
// link) and logs every call in order, so a test can tell what reached the module and when.
import type { ChannelState, ListenerServiceSpec, RingChannelSpec, SettingsPage, ZestoriaDeviceModule } from 'zestoria-device';

const missing: ChannelState = { exists: false, importance: 0, audioUsage: 0, soundUri: null, vibration: false, canBypassDnd: false };

export class FakeDeviceModule implements ZestoriaDeviceModule {
  /** Every call as "name" or "name arg", in order; tests may push their own entries too. */
  readonly log: string[] = [];
  readonly channels = new Map<string, ChannelState & { spec: RingChannelSpec }>();
  /** The listener's resume-after-boot flag (the module's SharedPreferences). */
  resume = false;
  listenerRunning = false;
  listenerSpec: ListenerServiceSpec | null = null;
  overLockScreen = false;
  alarmPlaying = false;
  bluetoothOn = true;
  connected: string | null = null;
  /** The base64 texts of every write. */
  readonly writes: string[] = [];
  /** Answers for the next writes, in turn; true once it runs out. */
  writeAnswers: boolean[] = [];

  async ensureRingChannel(spec: RingChannelSpec): Promise<ChannelState> {
    this.log.push(`ensureRingChannel ${spec.id}`);
    if (!this.channels.has(spec.id)) {
      this.channels.set(spec.id, {
        spec,
        exists: true,
        importance: spec.importance,
        audioUsage: 4,
        soundUri: spec.soundUri ?? 'android.resource://app/raw/order_ring',
        vibration: spec.vibrationPattern.length > 0,
        canBypassDnd: false,
      });
    }
    return this.channelState(spec.id);
  }
  async channelState(channelId: string): Promise<ChannelState> {
    const { spec: _spec, ...state } = this.channels.get(channelId) ?? { ...missing, spec: null };
    return state;
  }
  async playAlarm(loop: boolean): Promise<boolean> {
    this.log.push(`playAlarm ${loop}`);
    this.alarmPlaying = true;
    return true;
  }
  async stopAlarm(): Promise<void> {
    this.log.push('stopAlarm');
    this.alarmPlaying = false;
  }
  async alarmVolume() {
    return { current: 5, max: 7 };
  }
  async startListener(spec: ListenerServiceSpec): Promise<boolean> {
    this.log.push(`startListener ${spec.taskName}`);
    this.listenerSpec = spec;
    this.resume = true;
    this.listenerRunning = true;
    return true;
  }
  async stopListener(): Promise<boolean> {
    this.log.push('stopListener');
    this.resume = false;
    this.listenerRunning = false;
    return true;
  }
  async isListenerRunning(): Promise<boolean> {
    return this.listenerRunning;
  }
  async updateListenerNotification(title: string, text: string): Promise<void> {
    this.log.push(`updateListenerNotification ${title} / ${text}`);
  }
  async setRingingOverLockScreen(on: boolean): Promise<void> {
    this.log.push(`setRingingOverLockScreen ${on}`);
    this.overLockScreen = on;
  }
  async notificationsAllowed(): Promise<boolean> {
    return true;
  }
  async canUseFullScreenIntent(): Promise<boolean> {
    return true;
  }
  async isIgnoringBatteryOptimizations(): Promise<boolean> {
    return true;
  }
  async requestIgnoreBatteryOptimizations(): Promise<boolean> {
    return true;
  }
  async hasDndAccess(): Promise<boolean> {
    return false;
  }
  async openSettings(page: SettingsPage): Promise<boolean> {
    this.log.push(`openSettings ${page}`);
    return true;
  }
  async bluetoothIsOn(): Promise<boolean> {
    return this.bluetoothOn;
  }
  async bondedDevices(): Promise<string[]> {
    return ['Printer#AA:BB:CC:DD:EE:FF'];
  }
  async bluetoothConnect(mac: string): Promise<boolean> {
    this.log.push(`bluetoothConnect ${mac}`);
    this.connected = mac;
    return true;
  }
  async bluetoothWrite(base64: string): Promise<boolean> {
    this.log.push('bluetoothWrite');
    this.writes.push(base64);
    return this.connected !== null && (this.writeAnswers.shift() ?? true);
  }
  async bluetoothFlush(): Promise<boolean> {
    this.log.push('bluetoothFlush');
    return this.connected !== null;
  }
  /** Base64 answers for the next reads, in turn; '' (nothing came) once it runs out. */
  readAnswers: string[] = [];
  async bluetoothRead(maxBytes: number, timeoutMs: number): Promise<string> {
    this.log.push(`bluetoothRead ${maxBytes} ${timeoutMs}`);
    if (this.connected === null) throw new Error('Not connected');
    return this.readAnswers.shift() ?? '';
  }
  async bluetoothDisconnect(): Promise<boolean> {
    this.log.push('bluetoothDisconnect');
    this.connected = null;
    return true;
  }
}
