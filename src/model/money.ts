const DISPLAY_CAP = 9_999_999_999;

/**
 * Two decimals of a stored double: the nearest hundredth, an exact half going up. The decimal
 * expansion is taken from the shortest round-trip text, so 0.125 goes to 0.13 and 3.5 less
 * ten per cent (a hair below 3.15 in binary) still shows as 3.15.
 */
export function twoDecimals(value: number): string {
  if (!Number.isFinite(value)) return '0.00';
  const negative = value < 0;
  const [digits, exponent] = decimalDigits(Math.abs(value));
  // Shift so that the last two digits are the cents, then round half up on the next digit.
  const point = digits.length + exponent;
  const at = Math.max(point, 0);
  const padded = (point < 0 ? '0'.repeat(-point) + digits : digits).padEnd(at, '0');
  const whole = padded.slice(0, at) || '0';
  const frac = `${padded.slice(at)}000`;
  let cents = BigInt(whole) * 100n + BigInt(frac.slice(0, 2));
  if (frac.charCodeAt(2) >= 53) cents += 1n;
  const text = cents.toString().padStart(3, '0');
  const sign = negative && cents > 0n ? '-' : '';
  return `${sign}${text.slice(0, -2)}.${text.slice(-2)}`;
}

/** The significant digits and power of ten of the shortest text that reads back as the value. */
function decimalDigits(value: number): [digits: string, exponent: number] {
  const [mantissa = '0', power = '0'] = value.toExponential().split('e');
  const digits = mantissa.replace('.', '');
  return [digits, Number(power) - (digits.length - 1)];
}

/** A panel's price: "$" and two decimals, no cap. */
export function formatPrice(value: number): string {
  return `$${twoDecimals(value)}`;
}

/** The money display: like a price, but capped. */
export function formatMoney(value: number): string {
  return value > DISPLAY_CAP ? `$${DISPLAY_CAP}+` : formatPrice(value);
}
