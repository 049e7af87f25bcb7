/*
 * Tables of typed text against shown text for the two masks, and of shown text against bare digits
 * for the way back.
 */
import { applyMask, clearMask, INN_MASK, PHONE_MASK } from '../mask';

describe('applyMask with the telephone mask', () => {
  // A leading 8 is an ordinary digit: "81234567890" fills the ten places with 8123456789 and its
  // last 0 is dropped.
  it.each([
    ['1', '+7 (1'],
    ['+7 (12', '+7 (12'],
    ['+7 (1234', '+7 (123) 4'],
    ['+7 (123) ', '+7 (123'],
    ['+7 (', ''],
    ['81234567890', '+7 (812) 345-67-89'],
    ['7', '+7 (7'],
    ['', ''],
    ['+7 (123) 456-78-901', '+7 (123) 456-78-90'],
    ['+7 (123) 4', '+7 (123) 4'],
    ['+7 (123) 456-', '+7 (123) 456'],
  ])('%j shows %j', (typed, shown) => {
    expect(applyMask(PHONE_MASK, typed)).toBe(shown);
  });
});

describe('applyMask with the tax-number mask', () => {
  it.each([
    ['12ab3', '123'],
    ['1234567890123', '123456789012'],
    ['0', '0'],
    ['abc', ''],
  ])('%j shows %j', (typed, shown) => {
    expect(applyMask(INN_MASK, typed)).toBe(shown);
  });
});

// Half-filled texts clear too: "+7 (12" loses its four literals and leaves "12".
describe('clearMask', () => {
  it.each([
    [PHONE_MASK, '+7 (123) 456-78-90', '1234567890'],
    [PHONE_MASK, '+7 (12', '12'],
    [PHONE_MASK, '', ''],
    [INN_MASK, '7701234567', '7701234567'],
  ])('%j of %j gives %j', (mask, text, cleared) => {
    expect(clearMask(mask, text)).toBe(cleared);
  });
});
