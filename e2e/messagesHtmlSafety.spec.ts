import { test, expect } from './fixtures';

// HTML from the bank is drawn as text and views: nothing in it runs, and only web, phone and mail links open.
test.describe('HTML from the bank', () => {
  test.afterEach(async ({ sandbox }) => {
    await sandbox.control('/sandbox/control/public', { file: 'ServiceNotification.json', reset: true });
  });

  test('a service notice with scripts, handlers and a javascript: link runs none of them', async ({ page, sandbox, context }) => {
    await sandbox.control('/sandbox/control/public', {
      file: 'ServiceNotification.json',
      content: {
        type: 1,
        logoApp: '',
        backgroundColorApp: '#ffffff',
        text:
          '<p>Плановые работы <a href="javascript:window.__hacked=1">подробнее</a> и <a href="https://bank.example/info">на сайте</a></p>' +
          '<img src="https://bank.example/x.png" onerror="window.__hacked=2"><script>window.__hacked=3</script>' +
          '<p onclick="window.__hacked=4">Нажмите сюда</p>',
        actionName: 'Понятно',
      },
    });
    await context.route('https://bank.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>Банк</title>' }));
    await page.goto(sandbox.url);
    await expect(page.getByText('Плановые работы', { exact: false })).toBeVisible();

    await page.getByText('подробнее').click();
    await page.getByText('Нажмите сюда').click();

    // the one web link opens its page; by then whatever the clicks before it set off has run
    const opened = context.waitForEvent('page');
    await page.getByText('на сайте').click();
    expect((await opened).url()).toBe('https://bank.example/info');
    expect(context.pages()).toHaveLength(2);
    expect(await page.evaluate(() => (window as unknown as { __hacked?: number }).__hacked)).toBeUndefined();
    await page.getByRole('button', { name: 'Понятно' }).click();
  });
});
