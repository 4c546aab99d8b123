import assert from 'node:assert/strict';
import { test } from 'node:test';

// Just enough of a page for the browser audio binding: a window that takes listeners and an
// Audio element that records what is asked of it.
const listeners = new Map<string, ((event: unknown) => void)[]>();
class FakeAudio {
  static made: FakeAudio[] = [];
  src = '';
  loop = false;
  muted = false;
  volume = 1;
  currentTime = 0;
  preload = '';
  paused = true;
  plays: { muted: boolean }[] = [];
  constructor(src?: string) {
    if (src) this.src = src;
    FakeAudio.made.push(this);
  }
  play(): Promise<void> {
    this.plays.push({ muted: this.muted });
    this.paused = false;
    return Promise.resolve();
  }
  pause(): void {
    this.paused = true;
  }
}
Object.assign(globalThis, {
  window: {
    addEventListener: (type: string, fn: (event: unknown) => void) => listeners.set(type, [...(listeners.get(type) ?? []), fn]),
    removeEventListener: (type: string, fn: (event: unknown) => void) =>
      listeners.set(type, (listeners.get(type) ?? []).filter((f) => f !== fn)),
  },
  document: { baseURI: 'http://127.0.0.1:8080/' },
  Audio: FakeAudio,
});

test('a ring that comes long after the first touch plays on the element that touch primed', async () => {
  const { WebAudio } = await import('./index.web');
  const audio = new WebAudio({ 'order-ring.mp3': '/assets/order-ring.mp3' });
  await audio.setLooping(true);

  // The element and its sound exist before anyone touched the page…
  assert.equal(FakeAudio.made.length, 1);
  const [element] = FakeAudio.made;
  assert.equal(element!.src, 'http://127.0.0.1:8080/assets/order-ring.mp3');
  assert.deepEqual(element!.plays, []);
  // Until then the page says it cannot sound, and tells who waits when it can.
  assert.equal(audio.soundAllowed(), false);
  let told = 0;
  audio.onSoundAllowed(() => told++);

  // …so the first touch starts it once, muted, and stops it again.
  for (const fn of listeners.get('pointerdown') ?? []) fn({});
  assert.equal(audio.soundAllowed(), true);
  assert.equal(told, 1);
  await new Promise((resolve) => setImmediate(resolve));
  assert.deepEqual(element!.plays, [{ muted: true }]);
  assert.equal(element!.paused, true);
  assert.equal(element!.muted, false);

  // The ring, later, sounds on that same element, looping, without reloading its source.
  await audio.play('order-ring.mp3', 1);
  assert.equal(FakeAudio.made.length, 1);
  assert.deepEqual(element!.plays.at(-1), { muted: false });
  assert.equal(element!.loop, true);
  assert.equal(element!.src, 'http://127.0.0.1:8080/assets/order-ring.mp3');
});
