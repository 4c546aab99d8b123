import type { Clock, TimerHandle } from '@zestoria/platform';

import { moneyText } from '../orders/order';

const MONEY_PATTERN = /^(-?)Rs ([0-9,]+)$/;

/** The amount a tile's value text stands for, or null when it is not plain money ("12", "Rs 1.5k"). */
export function moneyValue(text: string): number | null {
  const match = MONEY_PATTERN.exec(text.trim());
  if (match === null) return null;
  const digits = match[2]!.replace(/,/g, '');
  if (digits === '') return null;
  const value = Number.parseInt(digits, 10);
  return match[1] === '-' ? -value : value;
}

/**
 * A CSS-style cubic Bézier timing curve from (0,0) to (1,1): for a share x of the time,
 * the share of the way covered. x is solved for the curve parameter by Newton steps with
 * bisection as the fallback, as browsers do.
 */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (x: number) => number {
  const cx = 3 * x1;
  const bx = 3 * (x2 - x1) - cx;
  const ax = 1 - cx - bx;
  const cy = 3 * y1;
  const by = 3 * (y2 - y1) - cy;
  const ay = 1 - cy - by;
  const curveX = (t: number) => ((ax * t + bx) * t + cx) * t;
  const curveY = (t: number) => ((ay * t + by) * t + cy) * t;
  const slopeX = (t: number) => (3 * ax * t + 2 * bx) * t + cx;

  const solve = (x: number): number => {
    let t = x;
    for (let i = 0; i < 8; i++) {
      const error = curveX(t) - x;
      if (Math.abs(error) < 1e-7) return t;
      const slope = slopeX(t);
      if (Math.abs(slope) < 1e-6) break;
      t -= error / slope;
    }
    let low = 0;
    let high = 1;
    t = x;
    while (high - low > 1e-7) {
      if (curveX(t) < x) low = t;
      else high = t;
      t = (low + high) / 2;
    }
    return t;
  };

  return (x: number) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    return curveY(solve(x));
  };
}

export const COUNTER_MS = 650;
const FRAME_MS = 16;
export const easeOutCubic = cubicBezier(0.215, 0.61, 0.355, 1.0);

/**
 * The number a money tile shows while it runs from its old value to a new one. The first
 * value shows at once; later ones run over 650 ms unless motion is reduced. A new value that
 * arrives mid-run starts from what is on screen, so the figure never jumps back.
 */
export class MoneyCounter {
  private shownValue: number | null = null;
  private from = 0;
  private to = 0;
  private startedAt = 0;
  private timer: TimerHandle | null = null;

  constructor(
    private readonly clock: Clock,
    private readonly onChange: (value: number) => void,
  ) {}

  get shown(): number | null {
    return this.shownValue;
  }

  get text(): string {
    return moneyText(this.shownValue ?? 0);
  }

  set(target: number, reducedMotion: boolean): void {
    if (this.shownValue === null || reducedMotion) {
      this.stop();
      this.show(target);
      return;
    }
    if (target === this.to && this.timer !== null) return;
    if (target === this.shownValue && this.timer === null) return;
    this.stop();
    this.from = this.shownValue;
    this.to = target;
    this.startedAt = this.clock.now();
    this.timer = this.clock.setInterval(() => this.frame(), FRAME_MS);
  }

  stop(): void {
    this.clock.clearInterval(this.timer);
    this.timer = null;
  }

  private frame(): void {
    const share = Math.min(1, (this.clock.now() - this.startedAt) / COUNTER_MS);
    if (share >= 1) {
      this.stop();
      this.show(this.to);
      return;
    }
    this.show(this.from + (this.to - this.from) * easeOutCubic(share));
  }

  private show(value: number): void {
    this.shownValue = value;
    this.onChange(value);
  }
}
