// Every test of the project, in the order that fails fastest: types, lint, unit, sandbox, web build, browser.
import { ensureChromium, ensureDependencies, run } from './ensure.mjs';

ensureDependencies();
ensureChromium();
run('npx tsc --noEmit -p tsconfig.json');
run('npx tsc --noEmit -p sandbox/tsconfig.json');
run('npx eslint . --max-warnings 0');
run('node scripts/native-check.mjs');
run('npx jest --ci');
run('node --import tsx --test sandbox/test/*.test.ts');
run('npx expo export --platform web --output-dir dist', { env: { ...process.env, CI: '1', EXPO_PUBLIC_MAP_SCRIPT_URL: '/sandbox/fake/map-api.js' } });
run('node scripts/native-check.mjs --bundles');
run('npx playwright test');
