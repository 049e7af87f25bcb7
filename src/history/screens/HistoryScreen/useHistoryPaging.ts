import { useCallback, useEffect, useRef } from 'react';
import type { HistoryFilter } from '../../historySlice';

export interface PagingInput {
  documentsCount: number;
  loading: boolean;
  countOpers: number;
  /** The slice's filter: every new criterion (a search, an applied filter) reloads from page 1. */
  filter: HistoryFilter;
  /** Gives whether the page reached the list. */
  getDocuments: (clearPrevious: boolean, pageNum: number) => Promise<boolean>;
}

/**
 * The history screen's page counter: the number of pages loaded since the list was last loaded from its first
 * page. End of list asks for the next page while the server has more; a page that failed is not counted, so
 * the next end of list asks for it again instead of skipping it.
 */
export function useHistoryPaging({ documentsCount, loading, countOpers, filter, getDocuments }: PagingInput) {
  const page = useRef(1);
  const pending = useRef(false);
  const latest = useRef({ documentsCount, loading, countOpers, getDocuments });
  latest.current = { documentsCount, loading, countOpers, getDocuments };
  // A page has landed (or failed) once the slice stops loading. Cleared here, while drawing, rather than when the
  // load's promise settles: the list checks its end as soon as the new rows are laid out, which comes first, and
  // it tells of an end only once per change of its rows.
  if (!loading) pending.current = false;

  // The search and the filter screen set new criteria and then load page 1 with clearing.
  useEffect(() => {
    page.current = 1;
  }, [filter]);

  const onEndReached = useCallback(() => {
    const now = latest.current;
    if (now.loading || pending.current || now.countOpers <= now.documentsCount) return;
    const next = page.current + 1;
    page.current = next;
    pending.current = true;
    void now.getDocuments(false, next).then((applied) => {
      if (!applied && page.current === next) page.current = next - 1;
    });
  }, []);

  const restart = useCallback(() => {
    page.current = 1;
  }, []);

  return { onEndReached, restart, currentPage: () => page.current };
}
