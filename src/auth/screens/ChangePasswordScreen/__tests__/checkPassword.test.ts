import { checkPassword } from '../checkPassword';

describe('checkPassword', () => {
  it.each([
    ['Ab1!', 'Простой'], // short, whatever the mix
    ['Ab1!x', 'Простой'],
    ['abcdef', 'Простой'], // 6, one kind
    ['abc123', 'Простой'], // 6, two kinds
    ['Abc123', 'Средний'], // 6, three kinds
    ['Abcd123', 'Средний'], // 7 with a capital, a small letter and a digit
    ['abcd1234', 'Средний'], // 8, two kinds
    ['Abcd1234', 'Надежный'], // 8, a capital added
    ['пароль12', 'Средний'], // Cyrillic small + digits
    ['Пароль12', 'Надежный'], // Cyrillic capital counts as its own kind
    ['ёёёёёё12', 'Средний'], // ё belongs to neither Cyrillic kind: only the digits count
    ['abcdefgh{', 'Средний'],
    ['abcdefgh{A', 'Надежный'],
    ['ab[]cdef', 'Средний'],
    ['', 'Простой'],
  ])('%j is %j', (password, label) => {
    expect(checkPassword(password)).toBe(label);
  });
});
