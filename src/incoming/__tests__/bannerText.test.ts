/*
 * Checks the banner sentence, with kopecks shown even for whole amounts.
 */
import { bannerText } from '../bannerText';

it('the banner shows the amount as every screen does', () => {
  expect(bannerText(396.5)).toBe('Поступила оплата 396.50 ₽');
  expect(bannerText(1250)).toBe('Поступила оплата 1 250.00 ₽');
});
