import type { MessageTone } from './messageStrip';

export type { MessageTone };

/**
 * What a controller needs of the screen it works for: the message strip, and whether the
 * screen is still there. Once `isShown` is false nothing is applied or said any more: an
 * answer that lands after the screen went belongs to nobody.
 */
export interface Screen {
  /** 'error' draws the strip in the error style, so a failure is not read as a success. */
  showMessage(text: string, tone?: MessageTone): void;
  isShown(): boolean;
}
