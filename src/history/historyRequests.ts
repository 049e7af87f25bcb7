/*
 * Turns the history's filters and choices into request bodies for `post`, and tidies the replies.
 * The list and the export take their date bounds from the same period function, worked out afresh
 * at each call. On the way back, file and picture values become links, while other reply fields
 * stay `unknown` for the callers to check. Nothing is caught here, so a failed `post` rejects
 * through to the caller.
 */
import { format } from 'date-fns/format';
import { subDays } from 'date-fns/subDays';
import { subMonths } from 'date-fns/subMonths';
import { subYears } from 'date-fns/subYears';
import { mergeLink, post } from '../net/transport';
import type { HistoryFilter } from './historySlice';
import { PAGE_ROWS } from '../state/pagedList';

// What the server takes for "no limit on the date" in both bounds.
export const NO_DATE_LIMIT = '01.01.2222';

const DATE_FORMAT = 'dd.MM.yyyy';

export interface PeriodDates {
  dateFrom: string;
  dateTo: string;
}

/** The date bounds of a period, on the device's calendar. */
export function typeOfPeriodToDateFrom(period: string | undefined, now: Date = new Date()): PeriodDates {
  // With `now` at 31 March 2023 the upper bound is 31.03.2023; the lower is 24.03.2023 for a week,
  // 28.02.2023 for a month and 31.03.2022 for a year.
  const dateTo = format(now, DATE_FORMAT);
  switch (period) {
    case 'Неделя':
      return { dateFrom: format(subDays(now, 7), DATE_FORMAT), dateTo };
    case 'Месяц':
      // date-fns keeps the day, or takes the last day of a shorter month.
      return { dateFrom: format(subMonths(now, 1), DATE_FORMAT), dateTo };
    case 'Год':
      return { dateFrom: format(subYears(now, 1), DATE_FORMAT), dateTo };
    default:
      // "Все", an absent period and an unknown one all end here. `exportDocuments` compares
      // `dateFrom` with this constant to pick the all-time title.
      return { dateFrom: NO_DATE_LIMIT, dateTo: NO_DATE_LIMIT };
  }
}

/** The export sends state codes where the list sends the state's name. */
export function statusToStateCode(status: string | undefined): number[] {
  switch (status) {
    case 'Завершена':
      return [101];
    case 'В процессе':
      return [100];
    case 'Отбракована':
      return [99];
    default:
      return [];
  }
}

export function typeOfDocumentToSid(typeOfOperation: string | undefined): string {
  switch (typeOfOperation) {
    case 'Оплата':
      return 'OXR_RB_TSP_PAYMENT';
    case 'Возврат':
      return 'OXR_RB_TSP_REFUND';
    default:
      return '';
  }
}

/**
 * A value that is not a string gives '', which `exportDocuments` takes as a reply naming no file.
 */
function fileLink(value: unknown, kind: 'unloadFiles' | 'imageDocuments'): string {
  return typeof value === 'string' ? mergeLink(value, kind) : '';
}

/** One entry of "tsc/operations" as the server sends it. */
export type OperationEntry = Record<string, unknown>;

export async function listOperations(filter: HistoryFilter, pageNum: number) {
  const { dateFrom, dateTo } = typeOfPeriodToDateFrom(filter.period);
  // Unset criteria still travel, sums as 0 and texts as ''.
  const reply = await post<{ operations?: unknown; countOpers?: unknown }>('tsc/operations', {
    amountFrom: filter.sumFrom || 0,
    amountTo: filter.sumTo || 0,
    state: filter.state ?? '',
    dateTo,
    dateFrom,
    type: filter.typeOperations ?? '',
    idSbp: filter.identyOfOperation ?? '',
    pageNum,
    pageRows: PAGE_ROWS,
    searchString: filter.searchString ?? '',
  });
  // Handed back untouched, so that the callers' own array check raises the error.
  if (!Array.isArray(reply.operations)) return reply;
  // Entries that are not objects pass through unchanged: `toOperationRecord` throws on them,
  // `refundOf` skips them.
  const operations: unknown[] = reply.operations.map((op: unknown) =>
    op && typeof op === 'object' ? { ...(op as OperationEntry), image: fileLink((op as OperationEntry).image, 'imageDocuments') } : op,
  );
  return { ...reply, operations };
}

/** The receipt of an operation as a PDF; the payment flow knows the payment request, the list the operation. */
export async function printOperation(id: number | string, byRequestId: boolean) {
  const reply = await post<{ file?: unknown }>('tsc/printOperation', {
    format: 'PDF',
    ...(byRequestId ? { idRequest: id } : { id }),
    email: '',
  });
  return { ...reply, file: fileLink(reply.file, 'unloadFiles') };
}

/**
 * A resolved promise does not mean the money was returned: the caller must read `state`, where 0
 * and 99 are refusals.
 */
export function refund(originalId: number, amount: number, note: string) {
  return post<{ state?: unknown; noteState?: unknown }>('tsc/refund', {
    originalId,
    originalIdType: 'INT',
    amount,
    note,
  });
}

/**
 * Takes the list record's `id`, which `toOperationRecord` fills from the entry's `idRequest`.
 */
export function getTspOperationDetails(idRequest: number) {
  return post<{ stateName?: unknown; idOperationSbp?: unknown; dateProcessing?: unknown; orderedItems?: unknown }>(
    'tsc/operationDetails',
    { idRequest },
  );
}

export async function extractRbDoc(fileFormat: string, period: string | undefined, typeOfOperation: string | undefined, status: string | undefined) {
  const { dateFrom, dateTo } = typeOfPeriodToDateFrom(period);
  // Only the exact 'PDF' asks for a pdf; any other format goes out as xls.
  const reply = await post<{ file?: unknown }>('extractRbDoc', {
    typeOfFile: fileFormat === 'PDF' ? 'pdf' : 'xls',
    dateFrom,
    dateTo,
    sidDoc: typeOfDocumentToSid(typeOfOperation),
    stateCode: statusToStateCode(status),
  });
  return { ...reply, file: fileLink(reply.file, 'unloadFiles') };
}
