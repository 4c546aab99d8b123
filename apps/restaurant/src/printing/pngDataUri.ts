const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** A PNG as a data: address for an Image source; the same on Android and in the browser. */
export function pngDataUri(png: Uint8Array): string {
  let out = '';
  let i = 0;
  for (; i + 2 < png.length; i += 3) {
    const n = (png[i]! << 16) | (png[i + 1]! << 8) | png[i + 2]!;
    out += ALPHABET[n >> 18]! + ALPHABET[(n >> 12) & 63]! + ALPHABET[(n >> 6) & 63]! + ALPHABET[n & 63]!;
  }
  const left = png.length - i;
  if (left === 1) {
    const n = png[i]! << 16;
    out += `${ALPHABET[n >> 18]!}${ALPHABET[(n >> 12) & 63]!}==`;
  } else if (left === 2) {
    const n = (png[i]! << 16) | (png[i + 1]! << 8);
    out += `${ALPHABET[n >> 18]!}${ALPHABET[(n >> 12) & 63]!}${ALPHABET[(n >> 6) & 63]!}=`;
  }
  return `data:image/png;base64,${out}`;
}
