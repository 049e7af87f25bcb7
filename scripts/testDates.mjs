// `npm run test:dates`: the unit tests, the sandbox's tests and the journeys of one theme on the days of the year
// that break code counting days (a year's first days, New Year's Eve just before midnight, 29 February, the last
// day of a quarter, a 31st before a 30-day month), with every process's clock moved there by faketime.
//
//   npm run test:dates                                   every day, every step
//   npm run test:dates -- --date '2028-02-29 12:00'      one day (Moscow time; repeatable)
//   npm run test:dates -- --steps unit,sandbox           some steps: unit, sandbox, journeys
//   npm run test:dates -- --theme dark --no-build        the other theme, with the dist/ already built
//   npm run test:dates -- -- e2e/accounts.spec.ts        what follows "--" goes to Playwright
import { execSync, spawnSync } from 'node:child_process';
import { ROOT, ensureChromium, ensureDependencies, run } from './ensure.mjs';

/** Wall-clock times in the bank's and the journeys' zone (Europe/Moscow, UTC+3 all year since 2014). */
const DATES = [
  ['2027-01-02 00:20', "a year's first days: Moscow is in the new year's second day, the build server still in its first"],
  ['2027-12-31 23:52', "New Year's Eve: midnight in Moscow passes during the run"],
  ['2028-02-29 12:00', 'the leap day'],
  ['2027-09-30 22:30', "the last day of a quarter, late (the next quarter's first day on the build server's clock in an hour)"],
  ['2027-05-31 12:00', 'the 31st of a month before a 30-day month'],
];
const MOSCOW_OFFSET_H = 3;
const STEPS = ['unit', 'sandbox', 'journeys'];

function parseArgs(argv) {
  const opts = { dates: [], steps: STEPS, theme: 'light', build: true, playwright: [] };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a === '--') {
      opts.playwright = argv.slice(i + 1);
      break;
    }
    if (a === '--date') opts.dates.push(argv[++i]);
    else if (a === '--steps') opts.steps = argv[++i].split(',');
    else if (a === '--theme') opts.theme = argv[++i];
    else if (a === '--no-build') opts.build = false;
    else throw new Error(`unknown argument ${a}`);
  }
  for (const s of opts.steps) if (!STEPS.includes(s)) throw new Error(`unknown step ${s}: one of ${STEPS.join(', ')}`);
  return opts;
}

/** Seconds from now to a Moscow wall-clock time "yyyy-MM-dd HH:mm". */
function offsetTo(moscow) {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(moscow);
  if (!m) throw new Error(`a date is written "yyyy-MM-dd HH:mm": ${moscow}`);
  const at = Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4] - MOSCOW_OFFSET_H, +m[5]);
  return Math.round((at - Date.now()) / 1000);
}

function hasFaketime() {
  return spawnSync('faketime', ['-f', '+0s', 'true'], { stdio: 'ignore' }).status === 0;
}

export function ensureFaketime() {
  if (hasFaketime()) return;
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  const sudo = isRoot ? '' : 'sudo ';
  console.log("faketime is missing: installing Debian's package to move the tests' clock.");
  run(`${sudo}apt-get update`);
  run(`${sudo}apt-get install -y faketime`);
  if (!hasFaketime()) throw new Error('faketime could not be installed (Debian and Ubuntu: apt-get install faketime).');
}

function commands(opts) {
  return {
    unit: 'npx jest --ci',
    sandbox: 'node --import tsx --test sandbox/test/*.test.ts',
    journeys: ['npx playwright test', `--project=${opts.theme}`, ...opts.playwright.map((a) => JSON.stringify(a))].join(' '),
  };
}

const opts = parseArgs(process.argv.slice(2));
ensureDependencies();
ensureFaketime();
if (opts.steps.includes('journeys')) {
  ensureChromium();
  if (opts.build)
    run('npx expo export --platform web --output-dir dist', { env: { ...process.env, CI: '1', EXPO_PUBLIC_MAP_SCRIPT_URL: '/sandbox/fake/map-api.js' } });
}

const chosen = opts.dates.length ? opts.dates.map((d) => [d, '']) : DATES;
const cmds = commands(opts);
const results = [];
for (const [date, why] of chosen) {
  for (const step of opts.steps) {
    // an offset rather than a fixed start: every process the step starts (the sandbox, Chromium) shares one clock
    const offset = offsetTo(date);
    const cmd = `faketime -f "${offset >= 0 ? '+' : ''}${offset}s" ${cmds[step]}`;
    console.log(`\n=== ${date} (Moscow)${why ? `, ${why}` : ''}: ${step}`);
    let ok = true;
    try {
      // the computer's own zone stays UTC, unlike the bank's and the browser's, as on a build server
      execSync(cmd, { stdio: 'inherit', cwd: ROOT, env: { ...process.env, TZ: 'UTC' } });
    } catch {
      ok = false;
    }
    results.push({ date, step, ok });
  }
}

console.log('\nDates:');
for (const r of results) console.log(`  ${r.ok ? 'passed' : 'FAILED'}  ${r.date}  ${r.step}`);
if (results.some((r) => !r.ok)) process.exit(1);
