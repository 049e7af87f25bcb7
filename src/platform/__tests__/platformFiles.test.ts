import fs from 'node:fs';
import path from 'node:path';

// The bundler tries each source extension in turn, and for each one the platform file before the plain
// one; so a plain `x.ts` hides an `x.web.tsx`. Every per-target file must be the one each target gets.
const SOURCE_EXTS = ['ts', 'tsx', 'js', 'jsx'];
const dir = path.join(__dirname, '..');
const files = new Set(fs.readdirSync(dir));

function resolve(base: string, platform: 'web' | 'ios'): string | undefined {
  for (const ext of SOURCE_EXTS) {
    const candidates = platform === 'web' ? [`${base}.web.${ext}`] : [`${base}.ios.${ext}`, `${base}.native.${ext}`];
    for (const c of [...candidates, `${base}.${ext}`]) if (files.has(c)) return c;
  }
  return undefined;
}

const pairs = [...files].map((f) => /^(.+)\.(web|native)\.tsx?$/.exec(f)).filter((m): m is RegExpExecArray => !!m);

describe.each([...new Set(pairs.map((m) => m[1] as string))])('%s', (base) => {
  it.each(['web', 'native'] as const)('the %s file is what its target loads', (kind) => {
    const own = [...files].find((f) => new RegExp(`^${base}\\.${kind}\\.tsx?$`).test(f));
    if (!own) return;
    expect(resolve(base, kind === 'web' ? 'web' : 'ios')).toBe(own);
  });
});
