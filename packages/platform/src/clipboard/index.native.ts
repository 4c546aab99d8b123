/*
 * Copies text through expo-clipboard.
 */
import type { ClipboardPort } from '../types';
import type * as ExpoClipboardLibrary from 'expo-clipboard';

type ExpoClipboard = typeof ExpoClipboardLibrary;

export class NativeClipboard implements ClipboardPort {
  async copy(text: string): Promise<boolean> {
    // Requiring here loads the library at the first copy, not on import; the type-only import
    // above loads nothing.
    return (require('expo-clipboard') as ExpoClipboard).setStringAsync(text);
  }
}

export function createClipboard(): ClipboardPort {
  return new NativeClipboard();
}
