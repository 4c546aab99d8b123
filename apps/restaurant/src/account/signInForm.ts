import { ApiError, normalisePhone, type SessionUser } from '@zestoria/core';

export const PHONE_FORMAT_ERROR = 'Enter the full 11-digit number starting with 03 (0300, 0301, 0345 ... all work)';
export const EMPTY_PASSWORD_ERROR = 'Enter your password';

export interface SignInSession {
  signIn(phone: string, password: string): Promise<SessionUser | null>;
}

export type SignInOutcome =
  /** Stopped before asking the backend. */
  | { kind: 'invalid'; error: string }
  /** The backend refused; the password is selected so typing replaces it. */
  | { kind: 'refused'; error: string }
  | { kind: 'signedIn'; phone: string; user: SessionUser | null };

/**
 * The sign-in form's submit. The password goes to the backend exactly as typed: spaces
 * may be part of it.
 */
export async function submitSignIn(
  session: SignInSession,
  phoneText: string,
  password: string,
): Promise<SignInOutcome> {
  const phone = normalisePhone(phoneText);
  if (phone === null) return { kind: 'invalid', error: PHONE_FORMAT_ERROR };
  if (password === '') return { kind: 'invalid', error: EMPTY_PASSWORD_ERROR };
  try {
    const user = await session.signIn(phone, password);
    return { kind: 'signedIn', phone, user };
  } catch (error) {
    if (error instanceof ApiError) return { kind: 'refused', error: error.message };
    throw error;
  }
}
