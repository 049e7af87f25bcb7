import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startSandbox } from '../../../sandbox/src/server';

it('probe', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pay-sb-'));
  const sb = await startSandbox({ port: 0, dataDir: dir, quiet: true });
  expect(sb.url).toContain('127.0.0.1');
  await sb.close();
});
