// The statement of an account for a period: a PDF for people and a 1C exchange file for accounting software.
import { ddmmyyyy, ddmmyyyyhhmm, formatRub, hhmmss, plainAmount } from '../domains/util.js';
import type { BankIdentity } from '../types.js';
import { encodeCp1251 } from './cp1251.js';
import { bankHeader, drawPairs, drawTable, FONT_BOLD, FONT_REGULAR, heading, renderPdf } from './pdf.js';

/**
 * One side of a payment. The account owner and the counterparty share this shape so that the
 * exchange file can put either of them in the payer or the payee role.
 */
export interface Party {
  name: string;
  inn: string;
  kpp: string;
  account: string;
  bank: string;
  bankCity: string;
  bic: string;
  corr: string;
}

/**
 * direction is seen from the owner's account and carries the sign, so amountKop is expected to be
 * positive for money going out as well.
 */
export interface StatementEntry {
  date: Date;
  number: string;
  /** "Платежное поручение", "Банковский ордер", … */
  kind: string;
  direction: 'in' | 'out';
  amountKop: number;
  counterparty: Party;
  purpose: string;
}

/**
 * The opening and closing balances are printed as given and are not recomputed from entries. The
 * caller must therefore take all three over the same span, or the printed figures will not add up.
 */
export interface StatementData {
  owner: Party;
  /** The bank that keeps the account and makes the statement. */
  bank: BankIdentity;
  currency: string;
  currencyName: string;
  from: Date;
  to: Date;
  created: Date;
  openingKop: number;
  closingKop: number;
  entries: StatementEntry[];
}

export const STATEMENT_TITLE = 'Выписка по счету';

/**
 * Entries of 70000 in, 20000 out and 5000 out give inKop 70000 and outKop 25000; an empty list
 * gives two zeros. The PDF and the exchange file both take their turnover from here, so they
 * cannot differ.
 */
export function statementTotals(d: StatementData): { inKop: number; outKop: number } {
  let inKop = 0;
  let outKop = 0;
  for (const e of d.entries) {
    if (e.direction === 'in') inKop += e.amountKop;
    else outKop += e.amountKop;
  }
  return { inKop, outKop };
}

/**
 * RUR is the older code of the rouble and is treated like RUB. For another currency the code
 * follows the number, so a dollar amount ends in USD.
 */
const money = (d: StatementData, kop: number): string => (d.currency === 'RUB' || d.currency === 'RUR' ? formatRub(kop) : `${formatRub(kop, false)} ${d.currency}`);

export function renderStatementPdf(d: StatementData): Buffer {
  const t = statementTotals(d);
  return renderPdf({ title: STATEMENT_TITLE, layout: 'landscape' }, (doc) => {
    bankHeader(doc, d.bank, d.owner.bic);
    heading(doc, `${STATEMENT_TITLE} № ${d.owner.account}`);
    doc.fontSize(10).text(`за период с ${ddmmyyyy(d.from)} по ${ddmmyyyy(d.to)}`);
    doc.moveDown(0.6);
    drawPairs(
      doc,
      [
        ['Владелец счета', `${d.owner.name}, ИНН ${d.owner.inn}${d.owner.kpp ? `, КПП ${d.owner.kpp}` : ''}`],
        ['Банк', `${d.owner.bank}, БИК ${d.owner.bic}, корр. счет ${d.owner.corr}`],
        ['Валюта', d.currencyName],
        ['Входящий остаток', money(d, d.openingKop)],
        ['Поступления', money(d, t.inKop)],
        ['Списания', money(d, t.outKop)],
        ['Исходящий остаток', money(d, d.closingKop)],
      ],
      150,
      10,
    );
    doc.moveDown(0.6);
    // An account without movements still gets its balances above; only the table is replaced by a
    // sentence.
    if (d.entries.length === 0) {
      doc.font(FONT_BOLD).text('За период операций по счету не было');
      doc.font(FONT_REGULAR);
    } else {
      // The widths total 760 points, within the 761.89 of landscape A4 between its margins. Each
      // entry fills just one of the last two columns, and drawTable measures the empty cell as a
      // space. The line break in the account cell puts the ИНН on a second line.
      drawTable(
        doc,
        [
          { title: 'Дата', width: 62 },
          { title: '№ док.', width: 48 },
          { title: 'Вид документа', width: 78 },
          { title: 'Контрагент', width: 150 },
          { title: 'Счет, ИНН контрагента', width: 120 },
          { title: 'Назначение платежа', width: 172 },
          { title: 'Приход', width: 65, align: 'right' },
          { title: 'Расход', width: 65, align: 'right' },
        ],
        d.entries.map((e) => [
          ddmmyyyy(e.date),
          e.number,
          e.kind,
          e.counterparty.name,
          `${e.counterparty.account}\nИНН ${e.counterparty.inn}`,
          e.purpose,
          e.direction === 'in' ? formatRub(e.amountKop, false) : '',
          e.direction === 'out' ? formatRub(e.amountKop, false) : '',
        ]),
        7.5,
      );
    }
    doc.moveDown(1);
    doc.fontSize(8).fillColor('#777777').text(`Выписка сформирована ${ddmmyyyyhhmm(d.created)}`);
  });
}

/** The lines of the exchange file, in the order accounting software reads them. */
export function statement1CLines(d: StatementData): string[] {
  const t = statementTotals(d);
  // The period and the account appear twice on purpose of the format: first for the whole file,
  // then inside the account section, which also carries the balances and turnover.
  const lines = [
    '1CClientBankExchange',
    'ВерсияФормата=1.03',
    'Кодировка=Windows',
    `Отправитель=${d.bank.name}`,
    'Получатель=Бухгалтерия предприятия',
    `ДатаСоздания=${ddmmyyyy(d.created)}`,
    `ВремяСоздания=${hhmmss(d.created)}`,
    `ДатаНачала=${ddmmyyyy(d.from)}`,
    `ДатаКонца=${ddmmyyyy(d.to)}`,
    `РасчСчет=${d.owner.account}`,
    'Документ=Платежное поручение',
    'Документ=Банковский ордер',
    'СекцияРасчСчет',
    `ДатаНачала=${ddmmyyyy(d.from)}`,
    `ДатаКонца=${ddmmyyyy(d.to)}`,
    `РасчСчет=${d.owner.account}`,
    `НачальныйОстаток=${plainAmount(d.openingKop)}`,
    `ВсегоПоступило=${plainAmount(t.inKop)}`,
    `ВсегоСписано=${plainAmount(t.outKop)}`,
    `КонечныйОстаток=${plainAmount(d.closingKop)}`,
    'КонецРасчСчет',
  ];
  // Both sides of a document use the same ten keys and differ only in the prefix, so a key added
  // here appears for payer and payee alike.
  const side = (prefix: 'Плательщик' | 'Получатель', p: Party): string[] => [
    `${prefix}Счет=${p.account}`,
    `${prefix}=ИНН ${p.inn} ${p.name}`,
    `${prefix}ИНН=${p.inn}`,
    `${prefix}КПП=${p.kpp}`,
    `${prefix}1=${p.name}`,
    `${prefix}РасчСчет=${p.account}`,
    `${prefix}Банк1=${p.bank}`,
    `${prefix}Банк2=${p.bankCity}`,
    `${prefix}БИК=${p.bic}`,
    `${prefix}Корсчет=${p.corr}`,
  ];
  for (const e of d.entries) {
    const date = ddmmyyyy(e.date);
    // The owner pays when money goes out and receives when it comes in. An incoming entry thus has
    // the counterparty as payer and the owner as payee.
    const payer = e.direction === 'out' ? d.owner : e.counterparty;
    const payee = e.direction === 'out' ? e.counterparty : d.owner;
    // Each document is a block of key=value lines between its opening and closing markers. Runs of
    // line breaks in the purpose become one space, since a break would cut the value and leave its
    // rest as a line without a key. The date key also follows the direction: written off for
    // outgoing, received for incoming.
    lines.push(
      `СекцияДокумент=${e.kind}`,
      `Номер=${e.number}`,
      `Дата=${date}`,
      `Сумма=${plainAmount(e.amountKop)}`,
      ...side('Плательщик', payer),
      e.direction === 'out' ? `ДатаСписано=${date}` : `ДатаПоступило=${date}`,
      ...side('Получатель', payee),
      'ВидОплаты=01',
      'Очередность=5',
      `НазначениеПлатежа=${e.purpose.replace(/[\r\n]+/g, ' ')}`,
      'КонецДокумента',
    );
  }
  // The end marker comes after all documents and is written even when there are none.
  lines.push('КонецФайла');
  return lines;
}

/**
 * The bytes must stay in the Windows encoding that the header line «Кодировка=Windows» declares.
 * Lines are joined with CRLF, and the last one is closed with it as well.
 */
export function renderStatement1C(d: StatementData): Buffer {
  return encodeCp1251(statement1CLines(d).join('\r\n') + '\r\n');
}
