import { AxeBuilder } from '@axe-core/playwright';
import { test, expect } from './fixtures';
import { addItem, startQrPayment } from './paymentSteps';

// The till and the QR payment screen with a screen reader in mind: no serious or critical violation.
test('the till and the QR payment screen pass the accessibility checks', async ({ page, sandbox }) => {
  await startQrPayment(page, sandbox, 'cashier');
  const onQr = await new AxeBuilder({ page }).analyze();
  const serious = (r: typeof onQr) => r.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(serious(onQr)).toEqual([]);
  // the share icon is drawn smaller than a finger; what takes the press is not
  const share = await page.getByRole('button', { name: 'Поделиться ссылкой на оплату' }).boundingBox();
  expect(share?.width).toBeGreaterThanOrEqual(44);
  expect(share?.height).toBeGreaterThanOrEqual(44);
  await page.getByRole('button', { name: 'Отменить оплату' }).click();
  await page.getByRole('button', { name: 'Завершить' }).click();
  await addItem(page, 'Эспрессо', '120');
  const onTill = await new AxeBuilder({ page }).analyze();
  expect(serious(onTill)).toEqual([]);
});
