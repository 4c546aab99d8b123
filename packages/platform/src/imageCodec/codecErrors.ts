/** Raised by every codec when the bytes are not an image it can read. */
export class NotAnImageError extends Error {
  constructor(cause?: unknown) {
    super('Not an image', cause === undefined ? undefined : { cause });
    this.name = 'NotAnImageError';
  }
}

/** JPEG quality on the 1..100 scale every encoder here takes. */
export function jpegQuality(quality: number): number {
  if (!Number.isFinite(quality)) return 90;
  return Math.min(100, Math.max(1, Math.round(quality)));
}
