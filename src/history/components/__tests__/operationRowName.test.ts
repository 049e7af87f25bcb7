/*
 * Checks the spoken name of a row: the order of its parts, the word for its kind, and the parts
 * left out when blank.
 */
import { operationRowName } from '../operationRowLogic';

describe('operationRowName', () => {
  // The cases add the type, since it picks the kind: "sbp", like anything but "refund", is read as
  // "Оплата".
  const base = { formattedDate: 'Сегодня 15:45', amount: '120.00 ₽', stateName: 'Завершена' };
  it.each([
    [
      'a refund says so, with its payer and description',
      { ...base, type: 'refund', payerName: 'Иван', payerPhone: '+79001234567', description: 'Кофе' },
      'Сегодня 15:45, Возврат, 120.00 ₽, Завершена, Иван +79001234567, Кофе',
    ],
    [
      'a payment',
      { ...base, type: 'payment', payerName: 'Иван', description: 'Кофе' },
      'Сегодня 15:45, Оплата, 120.00 ₽, Завершена, Иван, Кофе',
    ],
    [
      'leaves out what the row leaves out',
      { ...base, type: 'sbp', payerName: '', payerPhone: '+79001234567', description: ' ' },
      'Сегодня 15:45, Оплата, 120.00 ₽, Завершена, +79001234567',
    ],
  ])('%s', (_, parts, name) => {
    expect(operationRowName(parts)).toBe(name);
  });
});
