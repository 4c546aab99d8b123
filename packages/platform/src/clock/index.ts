export type { Clock, TimerHandle } from './Clock';
export { systemClock } from './Clock';
