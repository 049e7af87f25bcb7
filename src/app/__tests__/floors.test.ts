/**
 * @jest-environment node
 */
// The floors as lint holds them: the zones of eslint.config.js, run on imports that keep to them and on
// imports that break them, from files where the project's own code stands.
import path from 'node:path';
import { ESLint, type Linter } from 'eslint';

const ROOT = path.resolve(__dirname, '../../..');
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the project's lint config is CommonJS
const config = require('../../../eslint.config.js') as Linter.Config[];
const floors = config.find((c) => c.rules?.['import/no-restricted-paths']);
const importPlugin = config.find((c) => c.plugins?.import)?.plugins?.import;
// eslint-disable-next-line @typescript-eslint/no-require-imports -- as above
const tsParser = require('typescript-eslint').parser as Linter.Parser;

const eslint = new ESLint({
  cwd: ROOT,
  overrideConfigFile: true,
  overrideConfig: [
    {
      files: ['**/*.ts', '**/*.tsx'],
      languageOptions: { parser: tsParser },
      plugins: { import: importPlugin! },
      settings: floors?.settings,
      rules: { 'import/no-restricted-paths': floors!.rules!['import/no-restricted-paths']! },
    },
  ],
});

async function messagesFor(file: string, importLine: string): Promise<string[]> {
  const results = await eslint.lintText(`${importLine}\n`, { filePath: path.join(ROOT, file) });
  return results.flatMap((r) => r.messages.map((m) => m.message));
}

const FACE = /only through its index\.ts/;
const FLOOR = /imports only from the floors below it/;

describe('the floors of the house', () => {
  it('finds the floors in the lint config', () => {
    expect(floors).toBeDefined();
    expect(importPlugin).toBeDefined();
  });

  it.each([
    // beside one another: only through a domain's face
    ['src/history/screens/HistoryScreen/index.tsx', "import { getAccounts } from '../../../accounts';", null],
    ['src/history/screens/HistoryScreen/index.tsx', "import { getAccounts } from '../../../accounts/accountsOperations';", FACE],
    ['src/history/screens/HistoryScreen/index.tsx', "import type { WithUser } from '../../../auth/userSlice';", FACE],
    ['src/home/screens/MyTspScreen/MyTspScreen.tsx', "import { OperationsSectionList } from '../../../history/components';", null],
    ['src/home/screens/MyTspScreen/MyTspScreen.tsx', "import { OperationsSectionList } from '../../../history/components/OperationsSectionList';", FACE],
    ['src/incoming/incomingPaymentsSaga.ts', "import { SET_QR_CODE } from '../payment';", null],
    ['src/incoming/incomingPaymentsSaga.ts', "import { SET_QR_CODE } from '../payment/orderPlacementSlice';", FACE],
    // a chunk of screens is no face: importing it would also pull it into the importer's bundle
    ['src/payment/orderPlacementSaga.ts', "import { HistoryScreen } from '../history/screens';", FACE],
    // inside a domain, every file is at hand
    ['src/history/screens/HistoryScreen/index.tsx', "import { getDocuments } from '../../historyOperations';", null],
    // downward only
    ['src/ui/components/ItemInOrder.tsx', "import { getDocuments } from '../../history';", FLOOR],
    ['src/state/popupOperations.ts', "import { logout } from '../auth';", FLOOR],
    ['src/history/historyOperations.ts', "import { SCREENS } from '../app/navigation/screens';", FLOOR],
  ])('%s: %s', async (file, importLine, expected) => {
    const messages = await messagesFor(file, importLine);
    if (expected) expect(messages).toEqual([expect.stringMatching(expected)]);
    else expect(messages).toEqual([]);
  });
});
