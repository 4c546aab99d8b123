import { isJsonObject } from './decodeReply';

/**
 * The signed-in user as the app reads it. The store keeps the record exactly as the backend
 * sent it, so a build that reads more of it later finds everything there.
 */
export interface SessionUser {
  /** The shop's name for the settings page; '' when it is missing or not a text. */
  readonly name: string;
  /** The sign-in phone; '' when it is missing or not a text. */
  readonly phone: string;
  /** Only the JSON value true counts: the gate then asks for a password of the shop's own. */
  readonly mustChangePassword: boolean;
}

/** The user of a sign-in reply or of the stored copy; null for anything but a JSON object. */
export function readSessionUser(value: unknown): SessionUser | null {
  if (!isJsonObject(value)) return null;
  return {
    name: typeof value.name === 'string' ? value.name : '',
    phone: typeof value.phone === 'string' ? value.phone : '',
    mustChangePassword: value.mustChangePassword === true,
  };
}
