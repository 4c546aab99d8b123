// Values in the plain key-value stores (AsyncStorage, localStorage) are JSON, so each read can
// tell a text from a flag or a list; a value of the wrong kind, or unreadable, reads as absent.

export function encodeStored(value: string | boolean | string[]): string {
  return JSON.stringify(value);
}

function parse(raw: string | null): unknown {
  if (raw === null) return null;
  try {
    return JSON.parse(raw);
  } catch {
    return null;
  }
}

export function storedText(raw: string | null): string | null {
  const value = parse(raw);
  return typeof value === 'string' ? value : null;
}

export function storedFlag(raw: string | null): boolean | null {
  const value = parse(raw);
  return typeof value === 'boolean' ? value : null;
}

export function storedTextList(raw: string | null): string[] | null {
  const value = parse(raw);
  return Array.isArray(value) && value.every((v) => typeof v === 'string') ? value : null;
}
