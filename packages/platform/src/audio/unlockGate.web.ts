// Browsers refuse to start sound before the person has touched the page. Until the first
// pointerdown, keydown or touchstart anywhere, play() calls are skipped instead of failing; at
// that first gesture every element given to `prime` is started muted and paused again, which
// some browsers need before they let that element play later from a timer.

const gestures = ['pointerdown', 'keydown', 'touchstart'] as const;
let unlocked = false;
let listening = false;
const waiting = new Set<HTMLAudioElement>();
const whenUnlocked = new Set<() => void>();

function unlock(): void {
  if (unlocked) return;
  unlocked = true;
  for (const gesture of gestures) window.removeEventListener(gesture, unlock, true);
  for (const element of waiting) primeNow(element);
  waiting.clear();
  for (const listener of [...whenUnlocked]) listener();
  whenUnlocked.clear();
}

function primeNow(element: HTMLAudioElement): void {
  if (!element.src || !element.paused) return;
  const wasMuted = element.muted;
  element.muted = true;
  element
    .play()
    .then(() => {
      element.pause();
      element.currentTime = 0;
    })
    // Priming is a try: a refused muted play leaves the element as it was.
    .catch(() => {})
    .finally(() => {
      element.muted = wasMuted;
    });
}

/** Starts watching for the first gesture; harmless to call again, a no-op outside a page. */
export function watchForGesture(): void {
  if (listening || unlocked || typeof window === 'undefined') return;
  listening = true;
  for (const gesture of gestures) window.addEventListener(gesture, unlock, { capture: true, passive: true });
}

export function soundUnlocked(): boolean {
  return unlocked;
}

/** Calls back at the first gesture (never, when that has passed already); returns the stop. */
export function onUnlock(listener: () => void): () => void {
  if (unlocked) return () => undefined;
  watchForGesture();
  whenUnlocked.add(listener);
  return () => void whenUnlocked.delete(listener);
}

/** Lets an element be made playable by the first gesture. */
export function prime(element: HTMLAudioElement): void {
  if (unlocked) return;
  watchForGesture();
  waiting.add(element);
}
