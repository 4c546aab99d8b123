/**
 * What a controller needs of the screen it works for: the message strip, and whether the
 * screen is still there. Once `isShown` is false nothing is applied or said any more: an
 * answer that lands after the screen went belongs to nobody.
 */
export interface Screen {
  showMessage(text: string): void;
  isShown(): boolean;
}
