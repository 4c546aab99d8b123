import { ditherLogo } from './loadShopLogo';

const grey = (level: number, alpha = 255): number[] => [level, level, level, alpha];
const levels = (rgba: Uint8Array): number[] => [...rgba].filter((_, i) => i % 4 === 0);

test('Floyd–Steinberg spreads the error right and down', () => {
  // Uniform grey 100: (0,0) goes black and pushes 7/16 of 100 right, making (1,0) white;
  // its negative error then pulls the row below to black.
  const out = ditherLogo(Uint8Array.from([...grey(100), ...grey(100), ...grey(100), ...grey(100)]), 2);
  expect(levels(out)).toEqual([0, 255, 0, 0]);
  expect([...out].filter((_, i) => i % 4 === 3)).toEqual([255, 255, 255, 255]);
});

test('transparent parts turn white and mid grey comes out about half black', () => {
  const size = 32;
  const clear = new Uint8Array(size * size * 4); // black, fully transparent
  expect(levels(ditherLogo(clear, size)).every((v) => v === 255)).toBe(true);

  const mid = new Uint8Array(size * size * 4);
  for (let i = 0; i < size * size; i++) mid.set(grey(128), i * 4);
  const black = levels(ditherLogo(mid, size)).filter((v) => v === 0).length;
  expect(black / (size * size)).toBeGreaterThan(0.4);
  expect(black / (size * size)).toBeLessThan(0.6);
});
