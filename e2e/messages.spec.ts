import { test, expect } from './fixtures';
import { bell, loginAsAdmin, unreadCount } from './profileSteps';

test.describe('messages from the bank', () => {
  test('an unread message opened from the bell is marked read, and the badge drops once the list reloads', async ({ page, sandbox }) => {
    await loginAsAdmin(page, sandbox);
    const before = await unreadCount(page);
    expect(before).toBeGreaterThan(0);

    await bell(page).click();
    await expect(page.getByRole('tab', { name: 'Входящие', selected: true })).toBeVisible();
    await page.getByRole('button', { name: /^Изменение тарифов обслуживания,.*Не прочитано/ }).click();
    await expect(page.getByRole('heading', { name: 'Изменение тарифов обслуживания' })).toBeVisible();
    await expect(page.getByText('Прием платежей через СБП')).toBeVisible();
    await page.getByRole('button', { name: 'Прочитано' }).click();
    await expect(page.getByRole('button', { name: 'Прочитано' })).toHaveCount(0);

    await page.getByRole('button', { name: 'Закрыть' }).click();
    await expect(page.getByRole('button', { name: /^Изменение тарифов обслуживания,/ })).not.toHaveAccessibleName(/Не прочитано/);
    await page.getByRole('link', { name: /Назад|back/i }).or(page.getByRole('button', { name: 'Назад' })).last().click();
    await expect.poll(() => unreadCount(page)).toBe(before - 1);
  });
});
