/*
 * Keeps the last copied text in memory, null until then.
 */
import type { ClipboardPort } from '../types';

export class MemoryClipboard implements ClipboardPort {
  text: string | null = null;

  async copy(text: string): Promise<boolean> {
    this.text = text;
    return true;
  }
}
