// The recording platform for tests: real in-memory stores and a real image codec behind the
// same guard as the device, with every raw call recorded and any method made to fail or answer.
import { MemoryAudio } from './audio/memory';
import { MemoryBluetooth } from './bluetooth/memory';
import { MemoryClipboard } from './clipboard/memory';
import { MemoryForegroundService } from './foregroundService/memory';
import { guardPlatform } from './guard/guardPort';
import { type AnyRule, platformRules, rulesOf } from './guard/portRules';
import { MemoryHaptics } from './haptics/memory';
import { MemoryImageCodec } from './imageCodec/memory';
import { MemoryLauncher } from './launcher/memory';
import { MemoryLifecycle } from './lifecycle/memory';
import { type ShownNotification, MemoryNotifications } from './notifications/memory';
import { MemoryPermissions } from './permissions/memory';
import { MemoryPhotoPicker } from './photoPicker/memory';
import { MemoryPrefs } from './prefs/memory';
import { MemoryPush } from './push/memory';
import { memoryReadiness } from './readiness/memory';
import { MemorySecureStore } from './secureStore/memory';
import { MemoryServiceData } from './serviceData/memory';
import { MemoryTcp, type MemoryTcpSession } from './tcp/memory';
import type { DevicePlatform, LifecycleState, PushMessage } from './types';
import { MemoryWakeLock } from './wakeLock/memory';
import { MemoryLockScreen } from './lockScreen/memory';

export interface RecordedCall {
  port: keyof DevicePlatform;
  method: string;
  args: unknown[];
}

export interface MemoryPlatform extends DevicePlatform {
  /** Every raw port call, in order (a connection's calls as `tcp.write`, `tcp.flush`, `tcp.close`). */
  calls: RecordedCall[];
  /** The argument lists of every call to one method, e.g. `callsTo('audio.play')`. */
  callsTo(portDotMethod: string): unknown[][];
  /** The raw method throws (or rejects) until turned off again. */
  fail(portDotMethod: string, on?: boolean): void;
  /** The raw method gives this value (a promise of it for async methods) instead of its own. */
  answer(portDotMethod: string, value: unknown): void;
  /** Forgets the recorded calls; failures, answers and stored values stay. */
  clear(): void;

  /** The notifications on show now, oldest first. */
  notificationsShown(): ShownNotification[];
  /** What each TCP connection was sent. */
  tcpSessions(): MemoryTcpSession[];
  /** Plays the peer of every TCP connection: what it returns for a write is what reads give. */
  answerTcp(answer: ((written: Uint8Array, session: MemoryTcpSession) => Uint8Array | null) | null): void;
  /** Runs the started service's entry point, as the service context would; false when none. */
  runServiceTask(): Promise<boolean>;
  /** One repeat event of the running service task; false when none runs. */
  tickService(timestamp: number): Promise<boolean>;
  /** Hands a message to the registered push background handler; false when none. */
  deliverPush(message: PushMessage): Promise<boolean>;
  /** Tells every token-refresh listener about a new push token. */
  emitPushToken(token: string): void;
  /** False stands for a page nobody has touched yet; true lets sound play and tells the waiting. */
  setSoundAllowed(allowed: boolean): void;
  /** Moves the app to this state and tells every lifecycle listener. */
  emitLifecycle(state: LifecycleState): void;
}

class Recorder {
  readonly calls: RecordedCall[] = [];
  readonly failing = new Set<string>();
  readonly answers = new Map<string, unknown>();

  invoke(
    port: keyof DevicePlatform,
    method: string,
    kind: 'sync' | 'async',
    args: unknown[],
    real: () => unknown,
  ): unknown {
    this.calls.push({ port, method, args });
    const key = `${port}.${method}`;
    if (this.failing.has(key)) {
      const error = new Error(`${key} failed`);
      if (kind === 'sync') throw error;
      return Promise.reject(error);
    }
    if (this.answers.has(key)) {
      const value = this.answers.get(key);
      return kind === 'sync' ? value : Promise.resolve(value);
    }
    return real();
  }

  wrap<P extends object>(port: keyof DevicePlatform, impl: P): P {
    const out: Record<string, unknown> = {};
    for (const [method, rule] of Object.entries(rulesOf(port)) as [string, AnyRule][]) {
      const fn = (impl as Record<string, unknown>)[method] as (...a: unknown[]) => unknown;
      out[method] = (...args: unknown[]) => this.invoke(port, method, rule.kind, args, () => fn.apply(impl, args));
    }
    return out as P;
  }

  wrapAll(ports: DevicePlatform): DevicePlatform {
    const out: Record<string, unknown> = {};
    for (const [port, impl] of Object.entries(ports) as [keyof DevicePlatform, object][]) {
      out[port] = this.wrap(port, impl);
    }
    return out as unknown as DevicePlatform;
  }
}

function checkKey(portDotMethod: string): void {
  const [port, method] = portDotMethod.split('.');
  const rules = (platformRules as unknown as Record<string, Record<string, unknown>>)[port ?? ''];
  const connectionCall = port === 'tcp' && ['write', 'read', 'flush', 'close'].includes(method ?? '');
  if (!rules || (!(method && method in rules) && !connectionCall)) {
    throw new Error(`No port method "${portDotMethod}"`);
  }
}

export function createMemoryPlatform(): MemoryPlatform {
  const recorder = new Recorder();
  const notifications = new MemoryNotifications();
  const foregroundService = new MemoryForegroundService();
  const push = new MemoryPush();
  const audio = new MemoryAudio();
  const lifecycle = new MemoryLifecycle();
  const tcp = new MemoryTcp(
    <T>(method: 'write' | 'read' | 'flush' | 'close', args: unknown[], real: () => Promise<T>) =>
      recorder.invoke('tcp', method, 'async', args, real) as Promise<T>,
  );
  const raw = recorder.wrapAll({
    notifications,
    foregroundService,
    serviceData: new MemoryServiceData(),
    audio,
    haptics: new MemoryHaptics(),
    wakeLock: new MemoryWakeLock(),
    lockScreen: new MemoryLockScreen(),
    permissions: new MemoryPermissions(),
    bluetooth: new MemoryBluetooth(),
    tcp,
    secureStore: new MemorySecureStore(),
    prefs: new MemoryPrefs(),
    launcher: new MemoryLauncher(),
    clipboard: new MemoryClipboard(),
    photoPicker: new MemoryPhotoPicker(),
    imageCodec: new MemoryImageCodec(),
    push,
    readiness: memoryReadiness(),
    lifecycle,
  });
  // Tests see the guard exactly as the app does; swallowed failures stay quiet here.
  const guarded = guardPlatform(raw, () => {});

  return {
    ...guarded,
    calls: recorder.calls,
    setSoundAllowed: (allowed) => {
      if (allowed) audio.allow();
      else audio.allowed = false;
    },
    callsTo: (portDotMethod) => {
      checkKey(portDotMethod);
      return recorder.calls.filter((c) => `${c.port}.${c.method}` === portDotMethod).map((c) => c.args);
    },
    fail: (portDotMethod, on = true) => {
      checkKey(portDotMethod);
      if (on) recorder.failing.add(portDotMethod);
      else recorder.failing.delete(portDotMethod);
    },
    answer: (portDotMethod, value) => {
      checkKey(portDotMethod);
      recorder.answers.set(portDotMethod, value);
    },
    clear: () => {
      recorder.calls.length = 0;
    },
    notificationsShown: () => [...notifications.shown.values()],
    tcpSessions: () => tcp.sessions,
    answerTcp: (answer) => {
      tcp.answer = answer;
    },
    runServiceTask: () => foregroundService.runTask(),
    tickService: (timestamp) => foregroundService.tick(timestamp),
    deliverPush: async (message) => {
      if (!push.handler) return false;
      await push.handler(message);
      return true;
    },
    emitLifecycle: (state) => lifecycle.emit(state),
    emitPushToken: (token) => {
      for (const listener of [...push.tokenListeners]) listener(token);
    },
  };
}
