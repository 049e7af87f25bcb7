// Masks: each "0" stands for one digit, every other character is a literal shown as it is.
export const PHONE_MASK = '+7 (000) 000-00-00';
export const INN_MASK = '000000000000';

const DIGIT = /[0-9]/;

/** The text without the literals that stand where the mask has them. */
export function clearMask(mask: string, text: string): string {
  let rest = text;
  let cursor = 0;
  for (const m of mask) {
    if (m === '0') {
      cursor += 1;
    } else if (rest[cursor] === m) {
      rest = rest.slice(0, cursor) + rest.slice(cursor + 1);
    } else {
      cursor += 1;
    }
  }
  return rest;
}

/** What the field shows for a typed text: its digits laid into the mask, never ending in literals. */
export function applyMask(mask: string, text: string): string {
  if (!text) return '';
  const cut = text.slice(0, mask.length);
  // Only the mask's own leading literals left (such as "+7 ("): deleting back into the country code empties the field.
  let onlyLiterals = true;
  for (let i = 0; i < cut.length; i++) {
    if (cut[i] !== mask[i] || mask[i] === '0') {
      onlyLiterals = false;
      break;
    }
  }
  if (onlyLiterals) return '';

  const digits = [...clearMask(mask, cut)].filter((c) => DIGIT.test(c));
  let next = 0;
  let result = '';
  for (const m of mask) {
    if (m !== '0') {
      result += m;
      continue;
    }
    const digit = digits[next];
    if (digit === undefined) break;
    result += digit;
    next += 1;
    if (next >= digits.length) break;
  }
  return result;
}
