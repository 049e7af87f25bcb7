/**
 * @jest-environment node
 */
// Lint's rule that colours are written out only in the theme and the bank's configuration, run on code that
// writes one out and code that names it, from files where the project's own code stands.
import path from 'node:path';
import { ESLint, type Linter } from 'eslint';

const ROOT = path.resolve(__dirname, '../../..');
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the project's lint config is CommonJS
const config = require('../../../eslint.config.js') as Linter.Config[];
const colourBlocks = config.filter((c) => c.rules?.['no-restricted-syntax'] !== undefined);
// eslint-disable-next-line @typescript-eslint/no-require-imports -- as above
const tsParser = require('typescript-eslint').parser as Linter.Parser;

const eslint = new ESLint({
  cwd: ROOT,
  overrideConfigFile: true,
  overrideConfig: [{ files: ['**/*.ts', '**/*.tsx'], languageOptions: { parser: tsParser } }, ...colourBlocks],
});

async function messagesFor(file: string, source: string): Promise<string[]> {
  const results = await eslint.lintText(`${source}\n`, { filePath: path.join(ROOT, file) });
  return results.flatMap((r) => r.messages.map((m) => m.message));
}

const SCREEN = 'src/payment/screens/NewOrderScreen/NewOrderScreen.tsx';
const NAME_IT = /Name the colour in the theme's palette/;

describe('colours written out', () => {
  it('finds the rule in the lint config', () => {
    expect(colourBlocks.length).toBeGreaterThan(0);
  });

  it.each([
    // refused in a screen, a kit component and the platform
    [SCREEN, "export const red = '#E82D51';", 1],
    [SCREEN, "export const tint = '#8b0000';", 1],
    [SCREEN, "export const dim = '#000';", 1],
    [SCREEN, "export const veil = '#22222280';", 1],
    [SCREEN, "export const veil = 'rgba(0,0,0,0.65)';", 1],
    [SCREEN, "export const shadow = { boxShadow: '0px 1px 3px rgba(20, 30, 50, 0.18)' };", 1],
    [SCREEN, "export const pair = ['#F0506E', '#D11F43'];", 2],
    [SCREEN, 'export const mark = <Path d="M2 4 Z" fill="#5B57A2" />;', 1],
    ['src/ui/components/Chip.tsx', "export const f = (p: boolean) => (p ? '#2B2B2B' : 'white');", 1],
    ['src/platform/pdfRenderer.web.ts', 'export const css = `.page { background: #fff; box-shadow: 0 1px 6px black; }`;', 1],
    ['src/platform/pdfRenderer.web.ts', 'export const css = (c: string) => `.page { color: ${c}; background: hsl(0, 0%, 100%); }`;', 1],
    // named colours, texts and addresses that only look alike
    [SCREEN, "export const c = palette.restrictionRed;", 0],
    [SCREEN, "export const c = 'white';", 0],
    [SCREEN, "export const text = 'Заказ №123';", 0],
    [SCREEN, "export const link = 'https://bank.example/help#faq';", 0],
    [SCREEN, 'export const css = `width: ${w}px;`;', 0],
    // the theme, the colour arithmetic and the bank's configuration write them out; tests check them
    ['src/ui/theme.ts', "export const red = '#E82D51';", 0],
    ['src/ui/contrast.ts', "export const black = '#000000';", 0],
    ['src/config/bankConfig.ts', "export const gray = '#B2B9C6';", 0],
    ['src/config/constants.ts', "export const MODAL_DARK = '#222222';", 0],
    ['src/ui/__tests__/themeContrast.test.tsx', "export const red = '#E82D51';", 0],
  ])('%s: %s', async (file, source, count) => {
    const messages = await messagesFor(file, source);
    expect(messages).toEqual(Array.from({ length: count }, () => expect.stringMatching(NAME_IT)));
  });
});
