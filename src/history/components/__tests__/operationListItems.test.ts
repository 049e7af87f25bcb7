/*
 * Checks that rebuilding the list after a page is merged reuses the row objects of unchanged
 * records, which lets the memoised rows skip drawing.
 */
import { mergeDocuments } from '../../historySlice';
import { operation, operations } from '../../testing/records';
import { operationListItems, type ListItem } from '../OperationsSectionList';

/**
 * Drops the section titles, leaving the operations alone.
 */
const rowsOf = (items: ListItem[]) => items.flatMap((i) => (i.kind === 'row' ? [i.op] : []));

describe('operationListItems', () => {
  it('keeps the row objects of records a merged page left alone, and makes new ones for the records it replaced', () => {
    const first = operations(20);
    const a = operationListItems(first, new Map());
    const changed = operation(5, { stateName: 'Отбракована', state: 99 });
    // Record 5 is replaced, not added, so 20 old and 20 new records make 40 rows.
    const merged = mergeDocuments(first, [changed, ...operations(20, 21)]);
    const b = operationListItems(merged, a.rows);
    const before = new Map(rowsOf(a.items).map((r) => [r.id, r]));
    const after = rowsOf(b.items);
    expect(after).toHaveLength(40);
    // toBe compares identity, so an equal copy would fail for the kept rows.
    for (const row of after) {
      if (row.id === 5) {
        expect(row).not.toBe(before.get(5));
        expect(row.stateName).toBe('Отбракована');
      } else if (row.id <= 20) expect(row).toBe(before.get(row.id));
    }
  });
});
