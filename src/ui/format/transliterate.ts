const TABLE: Record<string, string> = {
  А: 'a', а: 'a',
  Б: 'B', б: 'b',
  В: 'V', в: 'v',
  Г: 'G', г: 'g',
  Д: 'D', д: 'd',
  Е: 'E', е: 'e',
  Ё: 'YO', ё: 'yo',
  Ж: 'ZH', ж: 'zh',
  З: 'Z', з: 'z',
  И: 'I', и: 'i',
  Й: 'I', й: 'i',
  К: 'K', к: 'k',
  Л: 'L', л: 'l',
  М: 'M', м: 'm',
  Н: 'N', н: 'n',
  О: 'O', о: 'o',
  П: 'P', п: 'p',
  Р: 'R', р: 'r',
  С: 'S', с: 's',
  Т: 'T', т: 't',
  У: 'U', у: 'u',
  Ф: 'F', ф: 'f',
  Х: 'H', х: 'h',
  Ц: 'TS', ц: 'ts',
  Ч: 'CH', ч: 'ch',
  Ш: 'SH', ш: 'sh',
  Щ: 'SCH', щ: 'sch',
  Ъ: "'", ъ: "'",
  Ы: 'I', ы: 'i',
  Ь: "'", ь: "'",
  Э: 'E', э: 'e',
  Ю: 'YU', ю: 'yu',
  Я: 'Ya', я: 'ya',
};

const KEPT = /^[A-Za-z0-9\-=.]$/;

/** The Latin file name sent beside an attached file: Cyrillic spelled out, everything else unsafe dropped. */
export function transliterate(text: string): string {
  let out = '';
  // one UTF-16 unit at a time, so a character outside the basic plane is dropped as two units
  for (let i = 0; i < text.length; i++) {
    const ch = text.charAt(i);
    const latin = TABLE[ch];
    if (latin !== undefined) out += latin;
    else if (KEPT.test(ch)) out += ch;
  }
  return out;
}
