// Runs the app in the browser against the bank sandbox: builds the web app, then serves it with the sandbox.
import { spawn } from 'node:child_process';
import { ensureDependencies, run, ROOT } from './ensure.mjs';

ensureDependencies();
run('npx expo export --platform web --output-dir dist');
const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/src/main.ts', '--web', 'dist', ...process.argv.slice(2)], {
  cwd: ROOT,
  stdio: 'inherit',
});
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => child.kill(sig));
child.on('exit', (code) => process.exit(code ?? 0));
