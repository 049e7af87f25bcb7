import { parseMoney } from '../ui/format/parseMoney';
import { INCOMING_TEXTS } from './texts';

/** The banner of one payment: "Поступила оплата 396.50 ₽". */
export function bannerText(sum: number): string {
  return `${INCOMING_TEXTS.bannerPrefix} ${parseMoney(sum)}`;
}
