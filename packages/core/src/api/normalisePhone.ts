/**
 * The canonical 11-digit mobile number starting with "03", or null when the typed text
 * cannot be one. Accepts the country code (92, +92, 0092), spaces and dashes, and the
 * ten digits without the leading 0.
 */
export function normalisePhone(text: string): string | null {
  let digits = text.replace(/[^0-9]/g, '');
  if (digits.length >= 11 && digits.startsWith('00')) digits = digits.slice(2);
  if (digits.length >= 11 && digits.startsWith('92')) digits = digits.slice(2);
  if (digits.length >= 11 && digits.startsWith('0')) digits = digits.replace(/^0+/, '');
  return digits.length === 10 && digits.startsWith('3') ? `0${digits}` : null;
}
