/*
 * Checks when the app's separately loaded scripts are fetched and what the user sees if they
 * cannot be. The tests take the scripts named in the page as the entry and treat other files from
 * the same folder as chunks. Two tests abort the requests for chunks to imitate a lost network,
 * and one reads the browser's own resource timings. Blocking starts after the first load, so the
 * app itself is already running.
 */
import { test, expect } from './fixtures';
import { confirmSms, expectHome, smsCount, typeLogin, typePassword } from './loginSteps';

// Every screen past the login comes in a chunk of its own, fetched on first use.
test('a screen whose code cannot be fetched says so, and opens on retry once the network is back', async ({ page, sandbox }) => {
  await page.goto(sandbox.url);
  const entry = await page.evaluate(() => [...document.scripts].map((s) => new URL(s.src, location.href).pathname));
  const blocked: string[] = [];
  await page.route('**/_expo/static/js/web/*.js', async (route) => {
    const pathName = new URL(route.request().url()).pathname;
    // Entry scripts pass through; everything else matching the pattern is noted and aborted, as it
    // would be offline.
    if (entry.includes(pathName)) return route.continue();
    blocked.push(pathName);
    return route.abort('internetdisconnected');
  });

  await typeLogin(page, 'admin');
  // Counted before the password is sent, because the number is handed to confirmSms below to tell
  // a new SMS from earlier ones.
  const before = await smsCount(sandbox, 'admin');
  await typePassword(page);
  // The first button with any name other than exactly "Назад", so the test does not depend on what
  // the choice is called.
  await page.getByRole('button', { name: /^(?!Назад$).+/ }).first().click();

  // the SMS step's screen is in a chunk: offline it cannot arrive
  await expect(page.getByRole('alert').getByText('Не удалось открыть экран')).toBeVisible();
  // Ties the message to the cause: at least one chunk was really refused.
  expect(blocked.length).toBeGreaterThan(0);

  // Must come before the retry, which would otherwise meet the same blocked route.
  await page.unroute('**/_expo/static/js/web/*.js');
  await page.getByRole('button', { name: 'Повторить' }).click();
  await confirmSms(page, sandbox, 'admin', before);
  await page.getByRole('button', { name: 'Пропустить, буду использовать пароль' }).click();
  await expectHome(page);
});

test('the first screen fetches no chunk; the chunks a login leads to follow shortly after', async ({ page, sandbox }) => {
  await page.goto(sandbox.url);
  await expect(page.getByRole('textbox', { name: 'Имя пользователя' })).toBeVisible();
  const scriptsFetched = () =>
    page.evaluate(() => {
      // If the app has not set this mark, the paint time is Infinity and every chunk fetched so
      // far counts as too early, so a missing mark cannot hide an early fetch.
      const painted = performance.getEntriesByName('oxr:first-screen-painted')[0]?.startTime ?? Infinity;
      const entry = [...document.scripts].map((s) => new URL(s.src, location.href).pathname);
      const chunks = performance
        .getEntriesByType('resource')
        .filter((r) => r.name.includes('/_expo/static/js/web/') && !entry.includes(new URL(r.name).pathname));
      return { beforePaint: chunks.filter((r) => r.startTime < painted).length, all: chunks.length };
    });
  // One reading is enough once the mark is set: chunks that start later have a later start time
  // and cannot raise this count.
  expect((await scriptsFetched()).beforePaint).toBe(0);
  // the home screen and the login's later steps are fetched ahead of need
  await expect.poll(async () => (await scriptsFetched()).all).toBeGreaterThanOrEqual(2);
});

test.describe('the HTML renderer of the notices', () => {
  test.afterEach(async ({ sandbox }) => {
    // The published notice is kept by the sandbox and not by the page, so it has to be put back
    // for the tests that follow.
    await sandbox.control('/sandbox/control/public', { file: 'ServiceNotification.json', reset: true });
  });

  test('loads only when a notice is published; if it cannot, the blocking notice shows as plain text', async ({ page, sandbox }) => {
    // no notice: the renderer's chunk is not fetched before the first screen
    await page.goto(sandbox.url);
    await expect(page.getByRole('textbox', { name: 'Имя пользователя' })).toBeVisible();

    await sandbox.control('/sandbox/control/public', {
      file: 'ServiceNotification.json',
      content: { type: 2, logoApp: '', backgroundColorApp: '#ffffff', text: '<p>Технические <b>работы</b></p><ul><li>до 06:00</li></ul>', actionName: 'Понятно' },
    });
    // Collected before the reload so that the route can let the entry scripts through; blocking
    // them too would stop the app from starting at all.
    const entry = await page.evaluate(() => [...document.scripts].map((s) => new URL(s.src, location.href).pathname));
    await page.route('**/_expo/static/js/web/*.js', (route) =>
      entry.includes(new URL(route.request().url()).pathname) ? route.continue() : route.abort('internetdisconnected'),
    );
    await page.reload();
    // The tags are gone but the words remain, with white space between the paragraph and the list
    // item.
    await expect(page.getByText(/Технические работы\s+до 06:00/)).toBeVisible();
    // Checked after the notice is visible; during the reload the login field would be absent
    // anyway.
    await expect(page.getByRole('textbox', { name: 'Имя пользователя' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Понятно' })).toHaveCount(0);
  });
});
