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

  // The search and the filter screen set new criteria and then load page 1 with clearing.
  useEffect(() => {
    page.current = 1;
  }, [filter]);

  const onEndReached = useCallback(() => {
    if (loading || pending.current || countOpers <= documentsCount) return;
    const next = page.current + 1;
    page.current = next;
    pending.current = true;
    void getDocuments(false, next).then((applied) => {
      pending.current = false;
      if (!applied && page.current === next) page.current = next - 1;
    });
  }, [loading, countOpers, documentsCount, getDocuments]);

  const restart = useCallback(() => {
    page.current = 1;
  }, []);

  return { onEndReached, restart, currentPage: () => page.current };
}
