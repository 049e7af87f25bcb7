const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const tseslint = require('typescript-eslint');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

const DOMAINS = ['auth', 'payment', 'history', 'incoming', 'subscriptions', 'accounts', 'messages', 'profile', 'home'].map((d) => `./src/${d}`);
const SHARED = ['./src/ui', './src/net', './src/navigation'];
const zone = (target, from, what) => ({ target, from, message: `${what} imports only from the floors below it.` });
const LAYER_ZONES = [
  zone('./src/config', ['./src/platform', ...SHARED, './src/state', ...DOMAINS, './src/app', './src/testing'], 'The configuration'),
  zone('./src/platform', [...SHARED, './src/state', ...DOMAINS, './src/app', './src/testing'], 'The platform layer'),
  ...SHARED.map((layer) => zone(layer, ['./src/state', ...DOMAINS, './src/app', './src/testing'], layer.slice(6))),
  zone('./src/state', [...DOMAINS, './src/app', './src/testing'], 'The app-wide state'),
  ...DOMAINS.map((d) => zone(d, ['./src/app', './src/testing'], d.slice(6))),
];
// Beside one another, a domain reaches another only through that domain's face: its index.ts for operations,
// selectors and types, its components/index.ts for what others draw. The flows of the first bundle import the
// faces, so a face never names a screen, and what is only drawn stays out of index.ts.
const FACES = ['./index.ts', './components/index.ts'];
const DOMAIN_ZONES = DOMAINS.map((d) => ({
  target: d,
  from: DOMAINS.filter((other) => other !== d),
  except: FACES,
  message: 'A domain imports another only through its index.ts (or components/index.ts for what it draws).',
}));

// A colour written out: a hex colour standing alone or inside a style text, or an rgb()/hsl() function.
const COLOUR_PATTERN = '/(^|[\\s:,(])#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})\\b|\\b(rgb|hsl)a?\\(/';
const COLOUR_MESSAGE = "Name the colour in the theme's palette (src/ui/theme.ts) and use the name; only the theme and the bank's configuration write colours out.";
const NO_COLOUR_LITERALS = [
  { selector: `Literal[value=${COLOUR_PATTERN}]`, message: COLOUR_MESSAGE },
  { selector: `TemplateElement[value.raw=${COLOUR_PATTERN}]`, message: COLOUR_MESSAGE },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', '.expo/*', 'coverage/*', 'test-results/*', 'playwright-report/*', '.sandbox-data/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: {
      parser: tseslint.parser,
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': ['error', { checksVoidReturn: { attributes: false } }],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      'react-hooks/exhaustive-deps': 'error',
      'import/no-unresolved': 'off',
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'date-fns', message: "Import by deep path ('date-fns/format'): the barrel adds a megabyte to the web bundle." },
            { name: '@expo/vector-icons', message: "Use the ui kit's Icon component: one icon set, drawn by one component." },
          ],
        },
      ],
      // The app does not use the React Compiler; its rules flag idiomatic Animated and ref code.
      'react-hooks/refs': 'off',
      'react-hooks/set-state-in-effect': 'off',
      'react-hooks/immutability': 'off',
      'react-hooks/purity': 'off',
      'react-hooks/preserve-manual-memoization': 'off',
      'react-hooks/static-components': 'off',
      'react-hooks/use-memo': 'off',
      'react-hooks/incompatible-library': 'off',
    },
  },
  {
    // Playwright fixtures call `use`, which is not React's hook.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    files: ['*.config.js', 'jest.*.js', 'scripts/**/*.mjs'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    files: ['jest.setup.js', 'jest.env.js', '**/__tests__/**'],
    languageOptions: { globals: { jest: 'readonly' } },
  },
  {
    files: ['sandbox/**/*.ts'],
    languageOptions: { parserOptions: { project: './sandbox/tsconfig.json', projectService: false, tsconfigRootDir: __dirname } },
  },
  {
    // node:test's describe/test return promises the runner itself awaits.
    files: ['sandbox/test/**/*.ts'],
    rules: { '@typescript-eslint/no-floating-promises': 'off' },
  },
  {
    // Colours come from the theme, named by what they draw, so that a screen cannot drift from the palette.
    // The theme and its colour arithmetic hold the values, and the bank's configuration its own; tests may
    // write out the colours they check.
    files: ['src/**/*.ts', 'src/**/*.tsx', 'index.ts'],
    ignores: ['src/ui/theme.ts', 'src/ui/theme/**', 'src/ui/contrast.ts', 'src/config/bankConfig.ts', 'src/config/constants.ts', '**/__tests__/**', 'src/testing/**'],
    rules: { 'no-restricted-syntax': ['error', ...NO_COLOUR_LITERALS] },
  },
  {
    // The floors of the house: an import points only to a lower floor, and nothing imports in a circle.
    // config < platform < ui, net, navigation < state < domains < app; tests and test support may reach anything.
    files: ['src/**/*.ts', 'src/**/*.tsx', 'index.ts'],
    ignores: ['**/__tests__/**', 'src/testing/**'],
    settings: { 'import/resolver': { typescript: true, node: { extensions: ['.ts', '.tsx', '.web.ts', '.web.tsx', '.native.ts', '.native.tsx', '.js'] } } },
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/no-restricted-paths': ['error', { zones: [...LAYER_ZONES, ...DOMAIN_ZONES] }],
    },
  },
  prettier,
]);
