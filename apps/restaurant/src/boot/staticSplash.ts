// On Android the app's splash is the first thing drawn: there is no page splash to carry on.

/** Whether the page's own splash is on screen for the app's splash to carry on (it then skips its logo's entrance). */
export function takeOverStaticSplash(): boolean {
  return false;
}

/** How long the person has already been looking at the splash when the app's own one drew. */
export function splashShownForMs(): number {
  return 0;
}

/** The app drew a screen of its own: the page's splash goes. */
export function endStaticSplash(): void {}
