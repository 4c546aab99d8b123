// A downward drag on the grabber past this many points closes the sheet.
const SWIPE_CLOSE_DISTANCE = 80;

/** Whether a drag that ended `dy` points down at `vy` points a millisecond closes the sheet. */
export function closesSheet(dy: number, vy: number): boolean {
  return dy > SWIPE_CLOSE_DISTANCE || vy > 1.2;
}
