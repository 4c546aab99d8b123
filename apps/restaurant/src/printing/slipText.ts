// Texts as they appear on paper. Pure functions: the closing report uses them too.

function grouped(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
}

/**
 * "Rs 1,250", "Rs 99.5": thousands grouped, up to three decimals, no trailing zeros.
 * Slips show paise where the screens round, so a customer can check the bill to the last digit.
 */
export function slipMoney(amount: number | null | undefined): string {
  const value = typeof amount === 'number' && Number.isFinite(amount) ? amount : 0;
  // toFixed rounds the double's exact decimal value, which keeps 1.0005 from turning into 1.001.
  const [whole = '0', fraction = ''] = Math.abs(value).toFixed(3).split('.');
  const decimals = fraction.replace(/0+$/, '');
  const body = grouped(whole) + (decimals === '' ? '' : `.${decimals}`);
  const negative = value < 0 && body !== '0';
  return `Rs ${negative ? '-' : ''}${body}`;
}

/** "0300 1234567" for any way of writing a Pakistani mobile number; anything else as sent. */
export function slipPhone(phone: string): string {
  let digits = phone.replace(/\D/g, '');
  if (digits.startsWith('92')) digits = `0${digits.slice(2)}`;
  return digits.length === 11 ? `${digits.slice(0, 4)} ${digits.slice(4)}` : phone;
}
