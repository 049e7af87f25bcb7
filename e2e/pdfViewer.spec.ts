import { test, expect } from './fixtures';
import { POINTS, loginToHistory, nextListReply, pressRowAction, rowOf } from './historySteps';

test.describe('the PDF viewer', () => {
  test.afterEach(async ({ sandbox }) => {
    await sandbox.reset();
  });

  test('a receipt fits the width, is drawn again when the width changes, zooms, and scrolls sideways by keyboard', async ({ app, sandbox }) => {
    await sandbox.history(POINTS.cashier, 45);
    const first = nextListReply(app, (b) => b.pageNum === 1);
    await loginToHistory(app, sandbox, 'cashier');
    const op = (await first).operations[0]!;
    await pressRowAction(app, rowOf(app, op), 'Квитанция');
    const page = app.getByRole('region', { name: 'Страница 1' });
    await expect(page).toBeVisible();
    const doc = app.getByRole('region', { name: 'Документ' });
    const widthOf = async () => (await page.boundingBox())?.width ?? 0;
    const viewWidth = async () => (await doc.boundingBox())?.width ?? 0;
    // fitted: the page is as wide as the view, less its margins
    expect(Math.abs((await viewWidth()) - 16 - (await widthOf()))).toBeLessThan(3);

    // a narrower window (a turned phone, or the browser's zoom at 200 %) draws the page again at the new width
    const size = app.viewportSize()!;
    await app.setViewportSize({ width: Math.round(size.width / 2) + 60, height: size.height });
    await expect.poll(async () => Math.abs((await viewWidth()) - 16 - (await widthOf()))).toBeLessThan(3);

    // zoomed in, the page is wider than the view, and the arrow keys scroll it sideways
    const zoomIn = app.getByRole('button', { name: 'Увеличить масштаб' });
    await zoomIn.click();
    await zoomIn.click();
    await zoomIn.click();
    await expect(app.getByText('200 %')).toBeVisible();
    await expect.poll(async () => (await widthOf()) / ((await viewWidth()) - 16)).toBeGreaterThan(1.9);
    await doc.focus();
    const scrolled = () => doc.evaluate((el) => el.scrollLeft);
    expect(await scrolled()).toBe(0);
    await app.keyboard.press('ArrowRight');
    await app.keyboard.press('ArrowRight');
    await expect.poll(scrolled).toBeGreaterThan(0);
    // and back to the fitted width
    const zoomOut = app.getByRole('button', { name: 'Уменьшить масштаб' });
    for (let i = 0; i < 4; i++) if (await zoomOut.isEnabled()) await zoomOut.click();
    await expect(app.getByText('100 %')).toBeVisible();
    await expect(zoomOut).toBeDisabled();
  });
});
