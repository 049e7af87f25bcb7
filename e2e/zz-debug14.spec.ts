/*
 * Fills a cashier's history with 45 entries, swipes the second row to the left with the mouse and
 * saves a picture during and after the swipe; it asserts nothing.
 */
import { test } from './fixtures';
import { POINTS, loginToHistory, rows } from './historySteps';
test('debug', async ({ app, sandbox }) => {
  await sandbox.history(POINTS.cashier, 45);
  await loginToHistory(app, sandbox, 'cashier');
  await app.waitForTimeout(1000);
  const row = rows(app).nth(1);
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await app.mouse.move(box.x + box.width - 20, y);
  await app.mouse.down();
  // Twenty moves of 15 pixels drag the row 300 pixels in at least 320 ms.
  for (let i = 1; i <= 20; i++) { await app.mouse.move(box.x + box.width - 20 - i * 15, y); await app.waitForTimeout(16); }
  await app.screenshot({ path: '/tmp/swipe-mid.png' });
  await app.mouse.up();
  await app.waitForTimeout(600);
  await app.screenshot({ path: '/tmp/swipe-after.png' });
});
