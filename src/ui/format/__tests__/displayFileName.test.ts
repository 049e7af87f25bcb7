/*
 * Checks displayFileName with hand-picked names, then with a sweep over Unicode that guards its
 * hand-written character list, and last with a name that cleaning would empty.
 */
import { displayFileName } from '../displayFileName';

describe('displayFileName', () => {
  const cases: [string, string, string][] = [
    ['a right-to-left override that turns the extension round', 'Договор\u202Efdp.exe', 'Договорfdp.exe'],
    ['isolates and embeddings', '\u2066Счет\u2069 \u202Bот\u202C мая.pdf', 'Счет от мая.pdf'],
    ['zero-width spaces, joiners and the byte order mark', 'Та\u200Bри\u200Dфы\uFEFF.pdf', 'Тарифы.pdf'],
    ['left-to-right and right-to-left marks', '\u200Eскан\u200F.png', 'скан.png'],
    ['a soft hyphen and word joiners', 'вы\u00ADпис\u2060ка.txt', 'выписка.txt'],
    ['tag characters', 'photo\u{E0001}\u{E0041}.jpg', 'photo.jpg'],
    ['control characters and line separators', 'акт\u0007\u001B\u2028 1.pdf', 'акт 1.pdf'],
    ['an ordinary Cyrillic name with spaces', 'Схема проезда.png', 'Схема проезда.png'],
  ];
  it.each(cases)('%s', (_what, name, shown) => {
    expect(displayFileName(name)).toBe(shown);
  });

  it('leaves no character of the format category anywhere in Unicode', () => {
    // The engine's own Unicode tables decide what counts here, so an engine that knows more format
    // characters can fail this test until the list gains them.
    const cf = /\p{Cf}/u;
    const left: string[] = [];
    for (let cp = 0; cp <= 0x10ffff; cp++) {
      // Lone surrogates are category Cs, never Cf, so skipping them loses no case.
      if (cp >= 0xd800 && cp <= 0xdfff) continue;
      const ch = String.fromCodePoint(cp);
      // Collected in hex, so one failure names every missed character.
      if (cf.test(ch) && displayFileName(`a${ch}b`) !== 'ab') left.push(cp.toString(16));
    }
    expect(left).toEqual([]);
  });

  it('keeps a name that would be left empty', () => {
    expect(displayFileName('\u200B')).toBe('\u200B');
  });
});
