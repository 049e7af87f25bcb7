// The receipt of one operation (a payment or a refund), as the buyer or the cashier gets it.
import { BANK } from '../domains/ledger.js';
import { ddmmyyyyhhmm, formatRub } from '../domains/util.js';
import type { BankIdentity } from '../types.js';
import { bankHeader, drawPairs, drawTable, FONT_BOLD, FONT_REGULAR, heading, renderPdf } from './pdf.js';

/**
 * The data printed on one receipt, with amounts in kopecks. An empty items list leaves out the
 * order table, and a null processed leaves its date without a value. original is optional and adds
 * the two lines that point back to the refunded operation.
 */
export interface ReceiptData {
  kind: 'payment' | 'refund';
  organisation: string;
  operationNumber: string;
  date: Date;
  processed: Date | null;
  amountKop: number;
  stateName: string;
  payerName: string;
  payerPhone: string;
  note: string;
  idSbp: string;
  account: string;
  items: { name: string; priceKop: number; count: number }[];
  original?: { number: string; idSbp: string; date: Date; amountKop: number };
}

export function receiptTitle(d: ReceiptData): string {
  return d.kind === 'refund' ? 'Квитанция о возврате средств по СБП' : 'Квитанция об оплате по СБП';
}

export function renderReceipt(d: ReceiptData, bank: BankIdentity): Buffer {
  const title = receiptTitle(d);
  // No layout is given, so renderPdf falls back to portrait.
  return renderPdf({ title }, (doc) => {
    bankHeader(doc, bank, BANK.bic);
    heading(doc, title);
    doc.fontSize(10).fillColor('black').text(`Операция № ${d.operationNumber} от ${ddmmyyyyhhmm(d.date)}`);
    doc.moveDown(0.8);
    doc.font(FONT_BOLD).fontSize(20).text(formatRub(d.amountKop));
    doc.font(FONT_REGULAR).moveDown(0.6);
    // Empty values need no filtering here: drawPairs prints a dash for them, so an operation not
    // yet processed still shows its completion line.
    const pairs: [string, string][] = [
      ['Получатель', d.organisation],
      ['Счет зачисления', d.account],
      ['Тип операции', d.kind === 'refund' ? 'Возврат' : 'Оплата'],
      ['Статус операции', d.stateName],
      ['Дата операции', ddmmyyyyhhmm(d.date)],
      ['Дата выполнения', d.processed ? ddmmyyyyhhmm(d.processed) : ''],
      ['Идентификатор операции СБП', d.idSbp],
      ['Плательщик', d.payerName],
      ['Телефон плательщика', d.payerPhone],
      ['Назначение', d.note],
    ];
    // This depends on original alone and not on kind, so a refund passed without it simply lacks
    // these lines.
    if (d.original) {
      pairs.push(['Возврат по операции', `№ ${d.original.number} от ${ddmmyyyyhhmm(d.original.date)} на сумму ${formatRub(d.original.amountKop)}`]);
      pairs.push(['Идентификатор исходной операции СБП', d.original.idSbp]);
    }
    drawPairs(doc, pairs);
    // The column widths below total 515 points, which just fits the 515.28 between the margins of
    // portrait A4. The line sum is rounded to a whole kopeck because a fractional count can split
    // one: 3333 × 0.5 = 1666.5 becomes 1667.
    if (d.items.length) {
      doc.moveDown(0.6);
      doc.font(FONT_BOLD).fontSize(11).text('Состав заказа');
      doc.font(FONT_REGULAR).moveDown(0.3);
      drawTable(
        doc,
        [
          { title: '№', width: 30, align: 'right' },
          { title: 'Наименование', width: 245 },
          { title: 'Кол-во', width: 60, align: 'right' },
          { title: 'Цена', width: 90, align: 'right' },
          { title: 'Сумма', width: 90, align: 'right' },
        ],
        d.items.map((it, i) => [
          String(i + 1),
          it.name,
          String(it.count),
          formatRub(it.priceKop),
          formatRub(Math.round(it.priceKop * it.count)),
        ]),
        9,
      );
    }
    // drawPairs and drawTable both put the x position back to the left margin, so this closing
    // line starts there whether or not the table was drawn.
    doc.moveDown(1.5);
    doc.fontSize(8).fillColor('#777777').text('Квитанция сформирована автоматически и не требует подписи.', { align: 'left' });
  });
}
