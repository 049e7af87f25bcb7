// Windows-1251, the encoding accounting software expects of bank exchange files ("Кодировка=Windows").
const EXTRA: Record<string, number> = {
  'Ё': 0xa8,
  'ё': 0xb8,
  '№': 0xb9,
  '«': 0xab,
  '»': 0xbb,
  '–': 0x96,
  '—': 0x97,
  '‘': 0x91,
  '’': 0x92,
  '“': 0x93,
  '”': 0x94,
  '„': 0x84,
  '…': 0x85,
  '€': 0x88,
  '\u00a0': 0xa0,
  '§': 0xa7,
  '©': 0xa9,
  '°': 0xb0,
  '±': 0xb1,
  '·': 0xb7,
};

export function encodeCp1251(input: string): Buffer {
  // No rouble sign in this code page; exchange files write amounts without it anyway.
  const text = input.replace(/₽/g, 'руб.');
  const out = Buffer.alloc(text.length);
  let n = 0;
  for (const ch of text) {
    const c = ch.codePointAt(0) ?? 0x3f;
    if (c < 0x80) out[n++] = c;
    else if (c >= 0x410 && c <= 0x44f) out[n++] = c - 0x410 + 0xc0;
    else out[n++] = EXTRA[ch] ?? 0x3f;
  }
  return out.subarray(0, n);
}
