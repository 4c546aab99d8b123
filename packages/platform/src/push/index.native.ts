// Push through Firebase Cloud Messaging. The Firebase app is configured by the Android build
// (google-services.json); `init` only checks that it is there.
import type { PushMessage, PushPort } from '../types';
import type * as MessagingLibrary from '@react-native-firebase/messaging';
import type * as FirebaseAppLibrary from '@react-native-firebase/app';

type Messaging = typeof MessagingLibrary;
type FirebaseApp = typeof FirebaseAppLibrary;

function messagingLib(): Messaging {
  // Loaded at call time: the imports above are types only and vanish when compiled, so importing
  // this module does not load Firebase.
  return require('@react-native-firebase/messaging') as Messaging;
}

/** Data values arrive as text; anything else is kept as its JSON text. */
export function pushData(data: { readonly [key: string]: unknown } | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  // A string passes unchanged, while { count: 7, urgent: true } becomes { count: '7', urgent:
  // 'true' }; missing data gives an empty record.
  for (const [key, value] of Object.entries(data ?? {}))
    out[key] = typeof value === 'string' ? value : JSON.stringify(value);
  return out;
}

export class NativePush implements PushPort {
  async init(): Promise<boolean> {
    const app = require('@react-native-firebase/app') as FirebaseApp;
    // Throws when no default Firebase app is configured, so a failed check rejects the promise;
    // `init` never resolves to false.
    app.getApp();
    messagingLib().getMessaging();
    return true;
  }

  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void {
    const lib = messagingLib();
    // Only the data part is passed on. The handler's promise is returned so the library can tell
    // when the background work has ended.
    lib.setBackgroundMessageHandler(lib.getMessaging(), (message) => handler({ data: pushData(message.data) }));
  }

  async requestPermission(): Promise<boolean> {
    const lib = messagingLib();
    const status = await lib.requestPermission(lib.getMessaging(), {
      alert: true,
      badge: true,
      sound: true,
      provisional: false,
      criticalAlert: false,
    });
    return status === lib.AuthorizationStatus.AUTHORIZED || status === lib.AuthorizationStatus.PROVISIONAL;
  }

  async token(): Promise<string | null> {
    const lib = messagingLib();
    const token = await lib.getToken(lib.getMessaging());
    // An empty token becomes null, so callers have one "no token" value to test.
    return token || null;
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    const lib = messagingLib();
    // Hands back the library's unsubscribe function; the current token comes from `token`, not
    // from here.
    return lib.onTokenRefresh(lib.getMessaging(), listener);
  }
}

export function createPush(): PushPort {
  return new NativePush();
}
