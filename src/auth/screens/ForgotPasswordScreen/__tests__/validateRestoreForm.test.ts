/*
 * Checks both error texts of the restore form for pairs of phone and tax number.
 */
import { validateRestoreForm } from '../validateRestoreForm';

describe('validateRestoreForm', () => {
  // A partly typed phone such as "+7 (912" gives no error here, while a tax number of 9 or 11
  // digits does.
  it.each([
    ['', '', 'Введите номер телефона', 'Введите ИНН'],
    ['+7 (912', '', '', 'Введите ИНН'],
    ['', '12345678901', 'Введите номер телефона', 'ИНН должен состоять из 10 или 12 символов'],
    ['+7 (912) 345-67-89', '1234567890', '', ''],
    ['+7 (912) 345-67-89', '123456789012', '', ''],
    ['+7 (9', '123456789', '', 'ИНН должен состоять из 10 или 12 символов'],
  ])('phone %j, tax number %j', (phone, inn, phoneError, innError) => {
    expect(validateRestoreForm(phone, inn)).toEqual({ phone: phoneError, inn: innError });
  });
});
