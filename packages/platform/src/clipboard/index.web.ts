/*
 * Copies text through the browser's async clipboard API, and falls back to selecting a temporary,
 * invisible textarea and running the copy command.
 */
import type { ClipboardPort } from '../types';

export class WebClipboard implements ClipboardPort {
  async copy(text: string): Promise<boolean> {
    if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
      try {
        await navigator.clipboard.writeText(text);
        return true;
      } catch {
        // Refused (no focus, or a page served without a secure context): try the old way.
      }
    }
    const area = document.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    document.body.appendChild(area);
    area.select();
    try {
      return document.execCommand('copy');
    } finally {
      // Runs after the command's result is taken, and also if it throws, so no textarea is left
      // behind.
      area.remove();
    }
  }
}

export function createClipboard(): ClipboardPort {
  return new WebClipboard();
}
