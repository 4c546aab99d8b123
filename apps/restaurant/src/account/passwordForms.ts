import { ApiError } from '@zestoria/core';

export const PASSWORDS_DIFFER_ERROR = 'The two passwords do not match';

export interface PasswordSession {
  changePassword(current: string, next: string): Promise<void>;
}

export interface ChecklistRow {
  label: string;
  met: boolean;
}

/**
 * The rows under "Choose your own password". They only guide the typing: the backend
 * decides what it accepts and says why when it refuses.
 */
export function passwordChecklist(next: string, confirmation: string): ChecklistRow[] {
  return [
    { label: '8 characters or more', met: next.length >= 8 },
    { label: 'Letters and numbers', met: /[A-Za-z]/.test(next) && /[0-9]/.test(next) },
    { label: 'Both boxes match', met: next !== '' && next === confirmation },
  ];
}

/** Both password screens save this way; the error is null on success. */
export async function savePassword(
  session: PasswordSession,
  current: string,
  next: string,
  confirmation: string,
): Promise<{ error: string | null }> {
  if (next !== confirmation) return { error: PASSWORDS_DIFFER_ERROR };
  try {
    await session.changePassword(current, next);
    return { error: null };
  } catch (error) {
    if (error instanceof ApiError) return { error: error.message };
    throw error;
  }
}
