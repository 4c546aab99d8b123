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

// Pictographs and what glues them together: joiners, variation selectors, skin tones, keycaps,
// flags. Regional letters pair into a flag, so they go too.
const PICTOGRAPH =
  /\p{Extended_Pictographic}|\p{Regional_Indicator}|[\u{1F3FB}-\u{1F3FF}]|\u{FE0E}|\u{FE0F}|\u{20E3}|\u{200D}/gu;

// Signs the slip font draws itself, though Unicode counts them as pictographs.
const FONT_SIGNS = new Set(['\u00A9', '\u00AE', '\u2122']);
const dropPictograph = (found: string): string => (FONT_SIGNS.has(found) ? found : '');

/** Whether a text holds an emoji, which slips leave out. */
export const hasEmoji = (text: string): boolean => text.replace(PICTOGRAPH, dropPictograph) !== text;

/**
 * A text as paper can carry it. The slip font has no emoji and a thermal printer has no colour,
 * so a dish like "Mango 🥭 Shake" prints as "Mango Shake" rather than with an empty box.
 */
export function withoutEmoji(text: string): string {
  if (!hasEmoji(text)) return text;
  return text
    .replace(PICTOGRAPH, dropPictograph)
    .replace(/[ \t]{2,}/g, ' ')
    .trim();
}
