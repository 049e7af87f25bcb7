// What the till says and shows about money received: Russian numerals agree with the word they count.
import { parseMoney } from '../ui/format/parseMoney';

export type NounForms = readonly [one: string, few: string, many: string];

const RUBLES: NounForms = ['рубль', 'рубля', 'рублей'];
const KOPECKS: NounForms = ['копейка', 'копейки', 'копеек'];
const PAYMENTS: NounForms = ['оплата', 'оплаты', 'оплат'];

/** The form of a noun after a whole number: 1 рубль, 2 рубля, 5 рублей, 11 рублей, 21 рубль. */
export function pluralForm(n: number, forms: NounForms): string {
  const tens = Math.abs(n) % 100;
  const units = tens % 10;
  if (tens >= 11 && tens <= 14) return forms[2];
  if (units === 1) return forms[0];
  if (units >= 2 && units <= 4) return forms[1];
  return forms[2];
}

/** "Получен" agrees with one thing (21 рубль, 1 копейка), "Получено" with several. */
function received(n: number, feminine: boolean): string {
  const tens = Math.abs(n) % 100;
  if (tens % 10 === 1 && tens !== 11) return feminine ? 'Получена' : 'Получен';
  return 'Получено';
}

function kopecksOf(sum: number): number {
  return Math.round(Math.abs(sum) * 100);
}

/** What is said for a payment: "Получено 396 рублей 50 копеек"; no kopecks are named when there are none. */
export function spokenAmount(sum: number): string {
  const total = kopecksOf(sum);
  const rubles = Math.floor(total / 100);
  const kopecks = total % 100;
  if (rubles === 0) return `${received(kopecks, true)} ${kopecks} ${pluralForm(kopecks, KOPECKS)}`;
  const head = `${received(rubles, false)} ${rubles} ${pluralForm(rubles, RUBLES)}`;
  return kopecks === 0 ? head : `${head} ${kopecks} ${pluralForm(kopecks, KOPECKS)}`;
}

/** A total in roubles, kopecks only where there are some: "1 250 ₽", "1 250.50 ₽". */
function totalText(sum: number): string {
  return parseMoney(sum, 'RUB', kopecksOf(sum) % 100 === 0 ? 0 : 2);
}

/** The one line for several payments at once, shown: "Получено 3 оплаты на 1 250 ₽". */
export function summaryText(count: number, sum: number): string {
  return `${received(count, true)} ${count} ${pluralForm(count, PAYMENTS)} на ${totalText(sum)}`;
}

/** The same line said aloud, with the currency in words: "Получено 3 оплаты на 1250 рублей 50 копеек". */
export function spokenSummary(count: number, sum: number): string {
  const total = kopecksOf(sum);
  const rubles = Math.floor(total / 100);
  const kopecks = total % 100;
  const money = [
    rubles > 0 || kopecks === 0 ? `${rubles} ${pluralForm(rubles, RUBLES)}` : '',
    kopecks > 0 ? `${kopecks} ${pluralForm(kopecks, KOPECKS)}` : '',
  ]
    .filter(Boolean)
    .join(' ');
  return `${received(count, true)} ${count} ${pluralForm(count, PAYMENTS)} на ${money}`;
}
