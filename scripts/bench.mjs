// Prints figures, asserts nothing: the first screen's weight and start beside a bare Expo app of the same
// SDK and core libraries, the chunks of the web build, and the other benchmarks in scripts/bench/.
import { spawn } from 'node:child_process';
import { createServer } from 'node:http';
import { existsSync, mkdtempSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { ensureChromium, ensureDependencies, run, ROOT } from './ensure.mjs';
import { findChromium } from './chromium.mjs';

/**
 * Unset, empty or 0 gives 9 loads, and a smaller number is raised to 7: BENCH_LOADS=3 runs 7,
 * BENCH_LOADS=20 runs 20.
 */
const LOADS = Math.max(7, Number(process.env.BENCH_LOADS || 9));
/**
 * coldLoad waits for a performance mark with this name, so both apps have to set exactly this
 * string. A page that never sets it makes the load fail after 60 s.
 */
const FIRST_SCREEN_MARK = 'oxr:first-screen-painted';
const BENCH = path.join(ROOT, 'scripts', 'bench');
/**
 * Both exports and the sandbox data go below one fresh temporary directory, so a dist/ in the
 * repository stays as it is.
 */
const work = mkdtempSync(path.join(tmpdir(), 'tsp-bench-'));
const appDist = path.join(work, 'app');
const bareDist = path.join(work, 'bare');

ensureDependencies();
ensureChromium();
// Both built the same way: a production web export (with source maps, read below for the package figures).
run(`npx expo export --platform web --output-dir ${appDist} --source-maps`, { env: { ...process.env, CI: '1' } });
// The working directory makes Expo take scripts/bench/bare as its project. bareDist is absolute,
// so the output still lands beside the app's.
run(`npx expo export --platform web --output-dir ${bareDist}`, { cwd: path.join(BENCH, 'bare'), env: { ...process.env, CI: '1' } });

const kib = (n) => `${(n / 1024).toFixed(0)} KiB`;
const gzip = (data) => gzipSync(data, { level: 9 }).length;
/**
 * Sorts a copy, so the caller's order survives. With 9 values it takes index 4, the true middle;
 * with 8 it also takes index 4, the upper of the two middle ones, without averaging.
 */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

// ---- the chunks of the web build, and what is in the largest
const jsDir = path.join(appDist, '_expo', 'static', 'js', 'web');
const chunks = readdirSync(jsDir).filter((f) => f.endsWith('.js'));
/**
 * Reduced to base names because the page names its scripts by URL path while chunks holds bare
 * file names; the two are matched by name when the table is printed.
 */
const entry = new Set([...readFileSync(path.join(appDist, 'index.html'), 'utf8').matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => path.basename(m[1])));
console.log(`\nweb build: ${chunks.length} JavaScript files (${entry.size} named by the page, ${chunks.length - entry.size} chunks fetched on demand)`);
const described = chunks
  .map((f) => {
    const size = statSync(path.join(jsDir, f)).size;
    let packages = [];
    const mapFile = path.join(jsDir, `${f}.map`);
    if (existsSync(mapFile)) {
      const map = JSON.parse(readFileSync(mapFile, 'utf8'));
      const by = {};
      map.sources.forEach((s, i) => {
        const m = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(s);
        const key = m ? m[1] : s.includes('/src/') ? `src/${s.split('/src/')[1].split('/')[0]}` : path.basename(s);
        // Adds characters of original source, not minified bytes, so the totals only rank packages
        // within a chunk. A source without embedded content adds 0.
        by[key] = (by[key] ?? 0) + (map.sourcesContent?.[i]?.length ?? 0);
      });
      packages = Object.entries(by).sort((a, b) => b[1] - a[1]).slice(0, 5).map(([k]) => k);
    }
    return { f, size, gz: gzip(readFileSync(path.join(jsDir, f))), packages };
  })
  .sort((a, b) => b.size - a.size);
for (const c of described.slice(0, 10)) {
  console.log(`  ${entry.has(c.f) ? 'first ' : 'chunk '} ${kib(c.size).padStart(9)} (gzip ${kib(c.gz).padStart(8)})  ${c.packages.join(', ')}`);
}

// ---- cold loads, interleaved: the app from a sandbox, the bare app from a static server
const dataDir = mkdtempSync(path.join(work, 'sandbox-'));
/**
 * Port 0 lets the system pick a free port, which is why the address has to be read from the
 * process's output below.
 */
const sandbox = spawn(process.execPath, ['--import', 'tsx', 'sandbox/src/main.ts', '--web', appDist, '--reset'], {
  cwd: ROOT,
  env: { ...process.env, SANDBOX_PORT: '0', SANDBOX_DATA: dataDir },
  stdio: ['ignore', 'pipe', 'pipe'],
});
/**
 * Settles on the first local address the sandbox prints, on either stream. Output is accumulated
 * because an address may be split between two data events, and it goes into the error when nothing
 * usable appears within 30 s.
 */
const appUrl = await new Promise((resolve, reject) => {
  let out = '';
  const t = setTimeout(() => reject(new Error(`sandbox did not start: ${out}`)), 30000);
  const on = (c) => {
    out += c.toString();
    const m = /https?:\/\/127\.0\.0\.1:(\d+)/.exec(out);
    if (m && m[1] !== '0') {
      clearTimeout(t);
      resolve(m[0]);
    }
  };
  sandbox.stdout.on('data', on);
  sandbox.stderr.on('data', on);
});
const types = { '.html': 'text/html', '.js': 'application/javascript', '.json': 'application/json', '.png': 'image/png' };
const bareServer = createServer((req, res) => {
  const rel = decodeURIComponent(new URL(req.url, 'http://x').pathname);
  let file = path.join(bareDist, rel);
  // A path that leaves the export, does not exist or is a directory gets index.html. "/" takes
  // this way too, since it resolves to the export directory itself.
  if (!file.startsWith(bareDist) || !existsSync(file) || statSync(file).isDirectory()) file = path.join(bareDist, 'index.html');
  res.writeHead(200, { 'content-type': types[path.extname(file)] ?? 'application/octet-stream' });
  res.end(readFileSync(file));
});
// address() has a port only once the server listens, so this has to finish before bareUrl is
// built.
await new Promise((r) => bareServer.listen(0, '127.0.0.1', r));
const bareUrl = `http://127.0.0.1:${bareServer.address().port}/`;

const browser = await chromium.launch({
  executablePath: findChromium() ?? undefined,
  args: ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-sync', '--disable-quic'],
});

/** One cold load: a fresh context (empty cache), a phone viewport; the JavaScript fetched before the first screen painted. */
async function coldLoad(url) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.6, isMobile: true, hasTouch: true, locale: 'ru-RU' });
  const page = await context.newPage();
  const scripts = [];
  page.on('response', async (r) => {
    if (!r.url().endsWith('.js')) return;
    // Taken before the body is read, so the time spent reading and compressing does not push a
    // script past the paint.
    const at = Date.now();
    // Reading fails when the page closes first; such a script then counts as 0 bytes instead of
    // raising an unhandled rejection.
    const body = await r.body().catch(() => Buffer.alloc(0));
    scripts.push({ url: r.url(), at, raw: body.length, gz: gzip(body) });
  });
  const started = Date.now();
  await page.goto(url);
  await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, FIRST_SCREEN_MARK, { timeout: 60000, polling: 'raf' });
  const painted = await page.evaluate((mark) => performance.getEntriesByName(mark)[0].startTime, FIRST_SCREEN_MARK);
  // The mark is relative to the page's navigation start, while the scripts carry Node's wall
  // clock. Adding the start brings both to one clock: started at 1000 with a mark at 420, scripts
  // answered up to 1420 count as before the paint.
  const paintedAt = started + painted;
  // Response handlers may still be reading bodies at the paint; the pause lets them add their
  // entries before the filter and before the context closes.
  await page.waitForTimeout(50);
  const before = scripts.filter((s) => s.at <= paintedAt);
  await context.close();
  return { ms: painted, files: before.length, raw: before.reduce((a, s) => a + s.raw, 0), gz: before.reduce((a, s) => a + s.gz, 0) };
}

const results = { app: [], bare: [] };
try {
  await coldLoad(appUrl);
  await coldLoad(bareUrl); // warm the servers and the disk cache once
  // Alternating the two apps spreads any drift in the machine's speed over both, so the ratio
  // suffers less than with two separate blocks.
  for (let i = 0; i < LOADS; i++) {
    results.app.push(await coldLoad(appUrl));
    results.bare.push(await coldLoad(bareUrl));
  }
} finally {
  // Runs after a failed load as well; a live browser, server or child process could otherwise keep
  // this script from ending.
  await browser.close();
  bareServer.close();
  sandbox.kill('SIGTERM');
}

/**
 * Each figure gets its own median, so the time and the sizes in one printed line may come from
 * different loads.
 */
const sum = (rs) => ({ ms: median(rs.map((r) => r.ms)), raw: median(rs.map((r) => r.raw)), gz: median(rs.map((r) => r.gz)), files: median(rs.map((r) => r.files)) });
const app = sum(results.app);
const bare = sum(results.bare);
/**
 * The app is divided by the bare app, so below 1 favours the app: 300 ms against 400 ms prints
 * 0.75×.
 */
const ratio = (a, b) => `${(a / b).toFixed(2)}×`;
console.log(`\nfirst screen (median of ${LOADS} interleaved cold loads in Chromium, phone viewport; navigation to the first screen's first paint):`);
console.log(`  this app : ${app.ms.toFixed(0)} ms, JavaScript before it ${app.files} file(s), ${kib(app.raw)} (gzip ${kib(app.gz)})`);
console.log(`  bare app : ${bare.ms.toFixed(0)} ms, JavaScript before it ${bare.files} file(s), ${kib(bare.raw)} (gzip ${kib(bare.gz)})`);
console.log(`  ratio    : time ${ratio(app.ms, bare.ms)} (goal ≤ 1.00×), gzip JavaScript ${ratio(app.gz, bare.gz)} (goal ≤ 1.00×)`);

// ---- the other benchmarks
for (const file of readdirSync(BENCH).filter((f) => /\.bench\.(ts|mjs)$/.test(f)).sort()) {
  // These run one at a time in name order, after the browser and both servers were told to stop,
  // so they do not share the machine with the cold loads.
  run(file.endsWith('.ts') ? `npx tsx ${path.join('scripts', 'bench', file)}` : `node ${path.join('scripts', 'bench', file)}`);
}
