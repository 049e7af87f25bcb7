// a Map, so that a code such as "constructor" prints as itself rather than as an inherited object member
const CURRENCY_SIGNS: ReadonlyMap<string, string> = new Map([
  ['RUB', '₽'],
  ['RUR', '₽'],
  ['USD', '$'],
  ['EUR', '€'],
  ['GBP', '£'],
  ['CHF', '₣'],
]);

export function currencySign(code: string): string {
  return CURRENCY_SIGNS.get(code) ?? code;
}

const groupingPatterns = new Map<string, RegExp>();

function groupingPattern(groupSize: number, withDecimals: boolean): RegExp {
  const key = `${groupSize}:${withDecimals}`;
  let re = groupingPatterns.get(key);
  if (!re) {
    const tail = withDecimals ? '\\D' : '$';
    re = new RegExp(`\\d(?=(\\d{${groupSize}})+${tail})`, 'g');
    groupingPatterns.set(key, re);
  }
  return re;
}

/**
 * An amount as shown on screen: fixed decimals, grouped thousands and the currency sign, e.g. "1 234 567.50 ₽".
 * Halves that are exact in floating point round away from zero (0.125 → 0.13), while 1.005, stored just
 * below the half, rounds down: this is what the number's own fixed-point form does.
 */
export function parseMoney(
  value: number | string = 0,
  currency: string = 'RUB',
  decimals: number = 2,
  groupSize: number = 3,
  thousandsSeparator: string = ' ',
  decimalSeparator: string = '.',
): string {
  const n = typeof value === 'number' ? value : Number(value);
  const d = Math.min(100, Math.max(0, Math.trunc(decimals) || 0));
  let text = n.toFixed(d);
  if (decimalSeparator) text = text.replace('.', decimalSeparator);
  const size = Math.trunc(groupSize);
  if (size > 0) {
    text = text.replace(groupingPattern(size, d > 0), (digit) => digit + thousandsSeparator);
  }
  return `${text} ${currencySign(currency)}`;
}
