import { dateGroupedOperationsHelper } from '../ui/format/dateGroupedOperationsHelper';
import type { OperationRecord } from './historySlice';

// The history list's items, built page by page beside the merge that makes its documents: a merged page draws
// only its own rows again, and a page of older records is grouped on its own and appended.

export type OperationRow = OperationRecord & { formattedDate: string };
export type ListItem = { kind: 'section'; key: string; title: string } | { kind: 'row'; key: string; op: OperationRow };

/** The items of one list, and what the next call needs to build on them. */
export interface OperationListItems {
  items: ListItem[];
  rows: Map<OperationRecord, OperationRow>;
  documents: readonly OperationRecord[];
  /** The calendar day the groups were made on ("Сегодня" and "Вчера" depend on it). */
  day: string;
  /** The instant of the last row, when every row has a readable date; NaN otherwise. */
  lastTime: number;
}

const INVALID_SECTION = `s-${-Infinity}`;

const instantOf = (op: OperationRow): number => (op as OperationRow & { dateDocument?: Date }).dateDocument?.getTime() ?? NaN;

function lastInstant(items: readonly ListItem[]): number {
  const last = items[items.length - 1];
  // the unreadable dates come last, in a group keyed below every other
  if (!last || last.kind !== 'row' || items.some((i) => i.kind === 'section' && i.key === INVALID_SECTION)) return NaN;
  return instantOf(last.op);
}

/**
 * The sections and rows of the list, flattened for a virtualised list: a header item before each group's rows,
 * each item keyed by its group or its record's id. A row whose record and display date are those of the
 * previous call keeps its previous object, so that a page merged into the list draws only its own rows again; a
 * page that only adds older records after the previous list is grouped on its own and appended, instead of
 * grouping the whole list again.
 */
export function operationListItems(documents: readonly OperationRecord[], previous?: OperationListItems): OperationListItems {
  const day = new Date().toDateString();
  return (previous && appendedItems(documents, previous, day)) ?? allItems(documents, previous, day);
}

function allItems(documents: readonly OperationRecord[], previous: OperationListItems | undefined, day: string): OperationListItems {
  const items: ListItem[] = [];
  const rows = new Map<OperationRecord, OperationRow>();
  const groups = dateGroupedOperationsHelper(documents);
  // the grouping's copies come in the order of the records' dates; their sources, from the same order
  const byId = new Map<number, OperationRecord>();
  for (const d of documents) byId.set(d.id, d);
  for (const group of groups) {
    items.push({ kind: 'section', key: `s-${group.unixEpoch}`, title: group.title });
    for (const fresh of group.data) {
      const source = byId.get(fresh.id);
      const kept = source && previous?.rows.get(source);
      const op = kept && kept.formattedDate === fresh.formattedDate ? kept : fresh;
      if (source) rows.set(source, op);
      items.push({ kind: 'row', key: `r-${op.id}`, op });
    }
  }
  return { items, rows, documents, day, lastTime: lastInstant(items) };
}

function appendedItems(documents: readonly OperationRecord[], previous: OperationListItems, day: string): OperationListItems | null {
  const before = previous.documents;
  if (previous.day !== day || !(previous.lastTime === previous.lastTime) || documents.length <= before.length) return null;
  for (let i = 0; i < before.length; i++) if (documents[i] !== before[i]) return null;
  const tail = documents.slice(before.length);
  const groups = dateGroupedOperationsHelper(tail);
  const first = groups[0]?.data[0];
  // only a tail wholly no newer than the list keeps the groups made so far as they are
  if (!first || !(instantOf(first) <= previous.lastTime) || groups.some((g) => g.unixEpoch === -Infinity)) return null;
  const items = previous.items.slice();
  const rows = new Map(previous.rows);
  const lastSection = findLastSection(items);
  const byId = new Map<number, OperationRecord>();
  for (const d of tail) byId.set(d.id, d);
  for (const group of groups) {
    const key = `s-${group.unixEpoch}`;
    if (key !== lastSection) items.push({ kind: 'section', key, title: group.title });
    for (const op of group.data) {
      const source = byId.get(op.id);
      if (source) rows.set(source, op);
      items.push({ kind: 'row', key: `r-${op.id}`, op });
    }
  }
  return { items, rows, documents, day, lastTime: lastInstant(items) };
}

function findLastSection(items: readonly ListItem[]): string | undefined {
  for (let i = items.length - 1; i >= 0; i--) {
    const item = items[i] as ListItem;
    if (item.kind === 'section') return item.key;
  }
  return undefined;
}
