// The requisites of an account: what a counterparty needs to pay into it.
import { ddmmyyyy } from '../domains/util.js';
import type { BankIdentity } from '../types.js';
import { bankHeader, drawPairs, heading, renderPdf } from './pdf.js';

/**
 * Everything the sheet prints, already resolved by the caller. bic is used twice, in the page
 * header and in the list, so both places agree.
 */
export interface RequisitesData {
  ownerName: string;
  ownerInn: string;
  ownerKpp: string;
  ownerAddress: string;
  account: string;
  currencyName: string;
  bank: BankIdentity;
  bankCity: string;
  bic: string;
  corrAccount: string;
  bankInn: string;
  bankKpp: string;
  created: Date;
}

export const REQUISITES_TITLE = 'Реквизиты счета';

export function renderRequisites(d: RequisitesData): Buffer {
  return renderPdf({ title: REQUISITES_TITLE }, (doc) => {
    bankHeader(doc, d.bank, d.bic);
    heading(doc, REQUISITES_TITLE);
    doc.fontSize(10).fillColor('#555555').text(`по состоянию на ${ddmmyyyy(d.created)}`).fillColor('black');
    doc.moveDown(1);
    const pairs: [string, string][] = [
      ['Получатель', d.ownerName],
      ['ИНН', d.ownerInn],
    ];
    // A sole trader has no КПП, so the line is left out when the value is empty. Other empty
    // values keep their line and show a dash.
    if (d.ownerKpp) pairs.push(['КПП', d.ownerKpp]);
    pairs.push(
      ['Юридический адрес', d.ownerAddress],
      ['Расчетный счет', d.account],
      ['Валюта счета', d.currencyName],
      ['Банк получателя', `${d.bank.name}, ${d.bankCity}`],
      ['БИК', d.bic],
      ['Корреспондентский счет', d.corrAccount],
      ['ИНН банка', d.bankInn],
      ['КПП банка', d.bankKpp],
      ['Адрес банка', d.bank.address],
    );
    // With a label column of 170 points, about 345 remain for the values on portrait A4; longer
    // addresses wrap, and drawPairs takes the taller side as the line height.
    drawPairs(doc, pairs, 170, 11);
    doc.moveDown(2);
    doc.fontSize(8).fillColor('#777777').text('Документ сформирован автоматически и действителен без подписи и печати.');
  });
}
