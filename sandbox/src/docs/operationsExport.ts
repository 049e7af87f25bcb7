// Export of the enterprise's operations for a period: a PDF register and an Excel 97 (.xls) workbook.
import * as XLSX from 'xlsx';
import { BANK } from '../domains/ledger.js';
import { ddmmyyyy, ddmmyyyyhhmm, formatRub } from '../domains/util.js';
import type { BankIdentity } from '../types.js';
import { bankHeader, drawTable, FONT_BOLD, FONT_REGULAR, heading, renderPdf } from './pdf.js';

/**
 * One operation as both exports print it. amountKop is in kopecks and becomes roubles only on
 * output. totals() compares kind and stateName with exact Russian words, so a changed wording
 * would shift the sums without raising an error. account reaches only the workbook, and an empty
 * originalNumber leaves the PDF number without its suffix.
 */
export interface ExportRow {
  number: string;
  date: Date;
  kind: string;
  amountKop: number;
  stateName: string;
  payerName: string;
  payerPhone: string;
  note: string;
  idSbp: string;
  account: string;
  originalNumber: string;
}

export interface ExportMeta {
  /** The bank that makes the register. */
  bank: BankIdentity;
  organisation: string;
  from: Date | null;
  to: Date | null;
  kindName: string;
  stateNames: string;
  created: Date;
}

/**
 * A null bound means the period is open on that side. Both null gives the all-time wording, and a
 * single bound gives only its own «с» or «по» half.
 */
export function periodText(from: Date | null, to: Date | null): string {
  if (!from && !to) return 'за все время';
  if (from && to) return `с ${ddmmyyyy(from)} по ${ddmmyyyy(to)}`;
  if (from) return `с ${ddmmyyyy(from)}`;
  // The returns above leave only the case where to is set. The compiler does not derive that from
  // the combined checks, hence the cast.
  return `по ${ddmmyyyy(to as Date)}`;
}

export const EXPORT_TITLE = 'Реестр операций СБП';

/** Totals by kind over the completed operations: what was received and what was given back. */
function totals(rows: ExportRow[]): { paid: number; refunded: number; count: number } {
  let paid = 0;
  let refunded = 0;
  for (const r of rows) {
    // Operations in other states add nothing to the sums but still count, since count is
    // rows.length. A completed payment of 50000, a completed refund of 20000 and an unfinished
    // payment of 10000 give paid 50000, refunded 20000, count 3.
    if (r.stateName !== 'Завершена') continue;
    if (r.kind === 'Возврат') refunded += r.amountKop;
    else paid += r.amountKop;
  }
  return { paid, refunded, count: rows.length };
}

export function renderOperationsPdf(meta: ExportMeta, rows: ExportRow[]): Buffer {
  return renderPdf({ title: EXPORT_TITLE, layout: 'landscape' }, (doc) => {
    bankHeader(doc, meta.bank, BANK.bic);
    heading(doc, EXPORT_TITLE);
    doc.fontSize(10).text(meta.organisation);
    doc.text(`Период: ${periodText(meta.from, meta.to)}`);
    doc.text(`Тип операции: ${meta.kindName}. Состояние: ${meta.stateNames}`);
    // The fill colour stays on the document until it is changed, so black is put back for what
    // follows.
    doc.fillColor('#555555').text(`Сформирован ${ddmmyyyyhhmm(meta.created)}`).fillColor('black');
    doc.moveDown(0.8);
    // Returning here skips the table and the totals; renderPdf still ends the document after the
    // callback.
    if (rows.length === 0) {
      doc.font(FONT_BOLD).text('За выбранный период операций нет');
      doc.font(FONT_REGULAR);
      return;
    }
    // The widths add up to 761 points, just inside the 761.89 that landscape A4 leaves between
    // 40-point margins, so widening one column means narrowing another. drawTable matches cells to
    // columns by index, so both lists must keep the same order.
    drawTable(
      doc,
      [
        { title: '№', width: 45 },
        { title: 'Дата', width: 70 },
        { title: 'Тип', width: 50 },
        { title: 'Сумма', width: 70, align: 'right' },
        { title: 'Состояние', width: 65 },
        { title: 'Плательщик', width: 85 },
        { title: 'Телефон', width: 85 },
        { title: 'Назначение', width: 110 },
        { title: 'Идентификатор СБП', width: 181 },
      ],
      rows.map((r) => [
        r.originalNumber ? `${r.number} (к № ${r.originalNumber})` : r.number,
        ddmmyyyyhhmm(r.date),
        r.kind,
        formatRub(r.amountKop),
        r.stateName,
        r.payerName,
        r.payerPhone,
        r.note,
        r.idSbp,
      ]),
    );
    const t = totals(rows);
    doc.moveDown(0.8);
    // The table leaves its own small font size on the document, so the size is set again for the
    // totals.
    doc.font(FONT_BOLD).fontSize(10);
    doc.text(`Всего операций: ${t.count}`);
    doc.text(`Оплачено (завершенные): ${formatRub(t.paid)}`);
    doc.text(`Возвращено (завершенные): ${formatRub(t.refunded)}`);
    doc.font(FONT_REGULAR);
  });
}

/**
 * The order must match the cells built for each row in renderOperationsXls, which also finds the
 * amount by its column index.
 */
export const XLS_HEADER = [
  'Номер операции',
  'Дата и время',
  'Тип операции',
  'Сумма, ₽',
  'Состояние',
  'Плательщик',
  'Телефон',
  'Назначение',
  'Идентификатор СБП',
  'Счет зачисления',
  'Исходная операция',
];

export function renderOperationsXls(meta: ExportMeta, rows: ExportRow[]): Buffer {
  const t = totals(rows);
  // Amounts go in as numbers in roubles, so 12345 kopecks becomes 123.45 and the spreadsheet can
  // calculate with it, while dates go in as formatted text.
  const aoa: (string | number | Date)[][] = [
    [EXPORT_TITLE],
    [meta.organisation],
    [`Период: ${periodText(meta.from, meta.to)}`],
    [`Тип операции: ${meta.kindName}. Состояние: ${meta.stateNames}`],
    [],
    XLS_HEADER,
    ...rows.map((r) => [
      r.number,
      ddmmyyyyhhmm(r.date),
      r.kind,
      r.amountKop / 100,
      r.stateName,
      r.payerName,
      r.payerPhone,
      r.note,
      r.idSbp,
      r.account,
      r.originalNumber,
    ]),
    [],
    ['Всего операций', t.count],
    ['Оплачено (завершенные)', t.paid / 100],
    ['Возвращено (завершенные)', t.refunded / 100],
    [],
    [`${meta.bank.name}, ${meta.bank.address}`],
    [meta.bank.license],
  ];
  const ws = XLSX.utils.aoa_to_sheet(aoa);
  // Widths are in characters, one for each of the eleven columns of XLS_HEADER.
  ws['!cols'] = [12, 17, 12, 12, 13, 22, 20, 28, 36, 24, 12].map((wch) => ({ wch }));
  // Rows 0 to 5 hold the title, organisation, period, filters, a blank line and the header. Adding
  // or removing a line above the data must change this number too.
  const firstData = 6;
  for (let i = 0; i < rows.length; i++) {
    // Indices count from zero, so the first amount, at row 6 and column 3, is cell D7. Only the
    // display format is set; the stored number stays as it is.
    const cell = ws[XLSX.utils.encode_cell({ r: firstData + i, c: 3 })] as XLSX.CellObject | undefined;
    if (cell) cell.z = '#,##0.00';
  }
  const wb = XLSX.utils.book_new();
  XLSX.utils.book_append_sheet(wb, ws, 'Операции');
  return Buffer.from(XLSX.write(wb, { type: 'buffer', bookType: 'xls' }) as Uint8Array);
}
