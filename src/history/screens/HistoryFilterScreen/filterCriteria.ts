import type { HistoryFilter } from '../../historySlice';

/** What the filter screen edits: every criterion but the search text. */
export type FilterCriteria = Pick<HistoryFilter, 'period' | 'typeOperations' | 'sumFrom' | 'sumTo' | 'state' | 'identyOfOperation'>;

export const CRITERIA_KEYS = ['period', 'typeOperations', 'sumFrom', 'sumTo', 'state', 'identyOfOperation'] as const;

export function criteriaOf(filter: HistoryFilter): FilterCriteria {
  return {
    period: filter.period,
    typeOperations: filter.typeOperations,
    sumFrom: filter.sumFrom,
    sumTo: filter.sumTo,
    state: filter.state,
    identyOfOperation: filter.identyOfOperation,
  };
}

/** The number of criteria set: an absent value, an empty text and the number 0 count as not set. */
export function countSetCriteria(criteria: FilterCriteria): number {
  return CRITERIA_KEYS.filter((key) => {
    const value = criteria[key];
    return value !== undefined && value !== null && value !== '' && value !== 0;
  }).length;
}

/** The label of the apply button: the count in parentheses once anything is set. */
export function applyLabel(base: string, criteria: FilterCriteria): string {
  const count = countSetCriteria(criteria);
  return count > 0 ? `${base}(${count})` : base;
}
