/**
 * Shapes account rows into the user object that replies carry, and brings typed phone numbers to
 * the one spelling used for lookup.
 */
export interface AccountRow {
  id: number;
  restaurant_id: number;
  phone: string;
  name: string;
  password_hash: string | null;
  temp_code_hash: string | null;
  temp_code_expires: string | null;
  must_change: number;
}

/** The `user` object of every sign-in reply. */
export function accountJson(row: AccountRow): Record<string, unknown> {
  return {
    id: row.id,
    name: row.name,
    phone: row.phone,
    role: 'vendor',
    restaurantId: row.restaurant_id,
    mustChangePassword: row.must_change === 1,
  };
}

/** Digits only, with a leading 92 or 0092 written as 0, so "+92 300 1234567" finds 03001234567. */
export function canonicalPhone(text: string): string {
  let digits = text.replace(/\D/g, '');
  // The longer prefix is tested first: 00923001234567 loses four digits and leaves 3001234567.
  if (digits.startsWith('0092')) digits = digits.slice(4);
  else if (digits.startsWith('92') && digits.length === 12) digits = digits.slice(2);
  // Restores the leading zero, so 3001234567 becomes 03001234567.
  if (digits.length === 10 && digits.startsWith('3')) digits = `0${digits}`;
  return digits;
}
