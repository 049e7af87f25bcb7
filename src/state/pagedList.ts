import type { ActionReducerMapBuilder, Draft, UnknownAction } from '@reduxjs/toolkit';
import { isDraft, original } from '@reduxjs/toolkit';
import { sessionMark } from '../net/transport';
import { log } from '../platform/log';
import type { AppThunk } from './types';

/**
 * A list the server hands out a page at a time (the history, the subscriptions, the messages): the reducer cases,
 * the merge of a page into the list by record id, and the loading of pages with the guards every such list needs.
 * Each domain names its action types, its slice's fields and its server request; the rules live here once.
 */

/** Rows a page holds, for every paged list of the server. */
export const PAGE_ROWS = 20;

// ---- the merge by id ----

export interface MergeRule<R, K> {
  idOf(record: R): K;
  /** An entry of a reply that can stand in the list; the others are left out. Default: every entry. */
  accepts?(entry: unknown): entry is R;
  /**
   * A record already held stays as it is against the page's copy (a read mark the server has not heard of yet).
   * Default: the page's copy takes the held record's place, and a page repeating an id wins with its last copy.
   */
  keepHeld?: boolean;
  /** The sort key (ms), newest first; absent, held records keep their places and new ones go to the end. */
  timeOf?(record: R): number;
}

/** What is known of a list the merge made, so that the next page goes in without reading the list again. */
interface ListIndex<K> {
  ids: Set<K>;
  /** Newest first throughout. */
  ordered: boolean;
  /** Time of the last record; +Infinity for an empty list. */
  lastTime: number;
}

/** The merge of a page into a list by the rule: gives a new list, the held one stays untouched. */
export function createMerge<R, K>(rule: MergeRule<R, K>): (current: readonly R[], page: readonly unknown[]) => R[] {
  const { idOf, accepts, keepHeld = false, timeOf } = rule;
  // Kept beside the store, not in it: the store holds plain data. A list the store no longer holds goes with its entry.
  const indexes = new WeakMap<readonly R[], ListIndex<K>>();

  function indexOf(list: readonly R[], time: (record: R) => number): ListIndex<K> {
    let index = indexes.get(list);
    if (!index) {
      const ids = new Set<K>();
      let ordered = true;
      let previous = Infinity;
      for (const record of list) {
        ids.add(idOf(record));
        const t = time(record);
        if (t > previous) ordered = false;
        previous = t;
      }
      index = { ids, ordered, lastTime: previous };
      indexes.set(list, index);
    }
    return index;
  }

  /**
   * The page appended as it is, when the list is in order and the page holds only new ids, each no newer than
   * the one before it; null when the page needs the general merge. The usual case, the next page of a list read
   * newest first, so costs the page and not the whole list.
   */
  function appended(current: readonly R[], page: readonly R[], time: (record: R) => number): R[] | null {
    const index = indexOf(current, time);
    if (!index.ordered) return null;
    const seen = new Set<K>();
    let previous = index.lastTime;
    for (const record of page) {
      const t = time(record);
      const id = idOf(record);
      // equal times keep their order either way; two unreadable dates compare as equal too
      if (t > previous || index.ids.has(id) || seen.has(id)) return null;
      seen.add(id);
      previous = t;
    }
    const merged = current.concat(page);
    // the old list's ids pass to the new one: the old list is not merged into again
    for (const id of seen) index.ids.add(id);
    indexes.delete(current);
    indexes.set(merged, { ids: index.ids, ordered: true, lastTime: previous });
    return merged;
  }

  return (current, received) => {
    const page = accepts ? received.filter(accepts) : (received as readonly R[]);
    if (timeOf) {
      const fast = appended(current, page, timeOf);
      if (fast) return fast;
    }
    let merged: R[];
    if (keepHeld) {
      const known = new Set(current.map(idOf));
      merged = [...current];
      for (const record of page) {
        const id = idOf(record);
        if (known.has(id)) continue;
        known.add(id);
        merged.push(record);
      }
    } else {
      // Map.set on a known key keeps the key's first position: a repeated id wins with its last record at the first place.
      const index = new Map<K, R>();
      for (const record of page) index.set(idOf(record), record);
      merged = current.map((record) => {
        const id = idOf(record);
        const fresh = index.get(id);
        if (fresh === undefined) return record;
        index.delete(id);
        return fresh;
      });
      merged.push(...index.values());
    }
    return timeOf ? merged.sort((a, b) => timeOf(b) - timeOf(a)) : merged;
  };
}

// ---- the reducer cases ----

type Case = { type: string };

export interface PagedListCases<S extends { loading: boolean }> {
  /**
   * A page load starts. Where `failed` is the same action, it is one loading flag that each load sets and clears
   * itself, with a boolean payload.
   */
  request: Case;
  /** A page came: its rows, whether they replace the list, the server's count. */
  arrived: Case;
  /** A page load failed: only the loading flag ends. */
  failed: Case;
  filterSet: Case;
  reset: Case;
  /** The slice's field that holds the rows, and the one that holds the server's count. */
  rowsKey: keyof S & string;
  countKey: keyof S & string;
  /** The arrival's field that holds the rows; default `rowsKey`. */
  pageKey?: string;
  /** An arrival ends the loading (default); false where the load ends it by its own action. */
  arrivalEndsLoading?: boolean;
  /** An arrival without a list of rows counts as an empty page; by default it is not taken at all. */
  rowsOptional?: boolean;
  merge(current: readonly unknown[], page: readonly unknown[]): unknown[];
  /** The slice with the filter set by the action's payload; the same slice when the payload sets nothing. */
  setFilter(state: S, payload: unknown): S;
  initialState: S;
  /** What the reset leaves; default the initial state. */
  resetTo?(state: S): S;
}

/** A payload's field bag: an object that is neither null nor an array. */
export function isRecordObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// The cases build the next slice from the plain one: a merge of a long list must not walk a draft of it.
function plain<S>(state: S | Draft<S>): S {
  return isDraft(state) ? (original(state as Draft<S>) as S) : (state as S);
}

/** Adds the paged list's cases to a slice's reducer; the slice adds its own cases beside them. */
export function addPagedListCases<S extends { loading: boolean }>(builder: ActionReducerMapBuilder<S>, spec: PagedListCases<S>): void {
  const { rowsKey, countKey, pageKey = rowsKey, arrivalEndsLoading = true, rowsOptional = false } = spec;
  if (spec.request.type === spec.failed.type) {
    builder.addCase(spec.request.type, (state, action: UnknownAction) => ({ ...plain(state), loading: action.payload === true }) as S);
  } else {
    builder.addCase(spec.request.type, (state) => ({ ...plain(state), loading: true }) as S);
    builder.addCase(spec.failed.type, (state) => ({ ...plain(state), loading: false }) as S);
  }
  builder.addCase(spec.arrived.type, (draft, action: UnknownAction) => {
    const state = plain(draft) as S;
    const ended = arrivalEndsLoading ? { loading: false } : {};
    const p: Record<string, unknown> = isRecordObject(action.payload) ? action.payload : {};
    const rows = Array.isArray(p[pageKey]) ? (p[pageKey] as unknown[]) : rowsOptional ? [] : null;
    if (!rows) return { ...state, ...ended } as S;
    const count = p[countKey];
    const held = state[rowsKey] as unknown as unknown[];
    // Handed over frozen, so that the reducer's draft machinery does not walk (and freeze) a long list row by row
    // on every page: the rows are the server's records, never changed in place.
    return Object.freeze({
      ...state,
      ...ended,
      [countKey]: typeof count === 'number' && Number.isFinite(count) ? count : state[countKey],
      [rowsKey]: Object.freeze(p.clearPrevious === true ? [...rows] : spec.merge(held, rows)),
    }) as S;
  });
  builder.addCase(spec.filterSet.type, (state, action: UnknownAction) => spec.setFilter(plain(state) as S, action.payload));
  builder.addCase(spec.reset.type, (state) => (spec.resetTo ? spec.resetTo(plain(state) as S) : (spec.initialState as Draft<S>)));
}

/**
 * A filter patch laid over a filter record: a field present with a value sets that criterion, a field present
 * without one (undefined, null) clears it, the fields not named keep their values.
 */
export function patchFilter<F extends object>(current: F, patch: unknown): F | null {
  if (!isRecordObject(patch)) return null;
  const next: Record<string, unknown> = { ...(current as Record<string, unknown>) };
  for (const [key, value] of Object.entries(patch)) {
    if (value === undefined || value === null) delete next[key];
    else next[key] = value;
  }
  return next as unknown as F;
}

// ---- the page loader ----

/** The criteria as a text that two equal filters share, whatever the order in which their fields were set. */
function stableText(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(stableText).join(',')}]`;
  if (isRecordObject(value)) {
    const fields = Object.keys(value)
      .filter((k) => value[k] !== undefined)
      .sort()
      .map((k) => `${JSON.stringify(k)}:${stableText(value[k])}`);
    return `{${fields.join(',')}}`;
  }
  return JSON.stringify(value) ?? 'undefined';
}

export interface PageLoaderSpec<State, Slice extends { loading: boolean }, Query, Reply> {
  /** For the log. */
  name: string;
  slice(state: State): Slice;
  /** The criteria the list is for (a search, a filter); a reply is kept only under the criteria it answered. */
  query(slice: Slice): Query;
  fetch(query: Query, page: number): Promise<Reply>;
  request(): UnknownAction;
  /** The arrival of a reply; throws when the reply is no page of the list. */
  arrived(reply: Reply, clearPrevious: boolean, page: number): UnknownAction;
  /**
   * The loading ends: either `failed`, after a failure and after a reply nobody waits for any more while no
   * other load runs (an arrival ends it by itself), or `settled`, where each load clears its flag in every case.
   */
  failed?(): UnknownAction;
  settled?(): UnknownAction;
  failurePopup(error: unknown): UnknownAction;
  /** The server holds more rows than the list: the end of the list asks for the next page. */
  hasMore(slice: Slice): boolean;
}

export interface LoadOptions {
  /** Tell the user of a failure (default); a background reload stays silent and keeps the rows shown. */
  report?: boolean;
}

/** Where one store's list stands: its pages asked for, and the loads that overtake the ones before them. */
interface Tracker {
  /** The session it counts for: a new login counts from page 1. */
  session: () => boolean;
  /** The pages asked for since the list was last loaded from its first page. */
  lastPage: number;
  /** Counts the loads that replace the list, and the loads of page 1. */
  replacing: number;
  firstPages: number;
  running: number;
}

export interface PageLoader<State> {
  /** Loads a page with the current criteria; reports its own failures and never fails. Gives whether it reached the list. */
  load(clearPrevious: boolean, page: number, options?: LoadOptions): AppThunk<Promise<boolean>, State>;
  /** Loads page 1 afresh (a search, a filter, a refresh): the page counter starts again. */
  restart(clearPrevious: boolean): AppThunk<Promise<boolean>, State>;
  /**
   * The end of the list: asks for the page after the last one asked for, while no load runs and the server has
   * more. A page that did not come is not counted, so the next end of the list asks for it again.
   */
  next(): AppThunk<Promise<boolean>, State>;
}

/**
 * The loading of a paged list with every guard against a late reply. A reply changes nothing when, by the time it
 * comes, the session that asked has ended, the criteria have changed (a newer search or filter), a newer load
 * replaces the list, or (for a page after the first) page 1 has been asked for again (a refresh).
 */
export function createPageLoader<State, Slice extends { loading: boolean }, Query, Reply>(
  spec: PageLoaderSpec<State, Slice, Query, Reply>,
): PageLoader<State> {
  // One tracker per store: the thunk middleware hands each store's own `getState`.
  const trackers = new WeakMap<object, Tracker>();
  const trackerOf = (getState: object): Tracker => {
    let tracker = trackers.get(getState);
    if (!tracker || !tracker.session()) {
      tracker = { session: sessionMark(), lastPage: 1, replacing: 0, firstPages: 0, running: 0 };
      trackers.set(getState, tracker);
    }
    return tracker;
  };
  const keyOf = (query: Query): string => stableText(query);

  const load =
    (clearPrevious: boolean, page: number, { report = true }: LoadOptions = {}): AppThunk<Promise<boolean>, State> =>
    async (dispatch, getState) => {
      const tracker = trackerOf(getState);
      dispatch(spec.request());
      if (clearPrevious) tracker.replacing += 1;
      if (page === 1) tracker.firstPages += 1;
      const asked = { replacing: tracker.replacing, firstPages: tracker.firstPages };
      const stillCurrent = sessionMark();
      tracker.running += 1;
      let running = true;
      const answered = () => {
        if (running) tracker.running -= 1;
        running = false;
      };
      let askedKey = '';
      const current = (): boolean =>
        stillCurrent() &&
        keyOf(spec.query(spec.slice(getState()))) === askedKey &&
        tracker.replacing === asked.replacing &&
        (page === 1 || tracker.firstPages === asked.firstPages);
      try {
        const query = spec.query(spec.slice(getState()));
        askedKey = keyOf(query);
        const reply = await spec.fetch(query, page);
        answered();
        if (!current()) return overtaken();
        dispatch(spec.arrived(reply, clearPrevious, page));
        return true;
      } catch (e) {
        answered();
        // The failure of a list nobody shows any more is not news to the user.
        if (!current()) return overtaken();
        log.error(spec.name, e);
        if (report) dispatch(spec.failurePopup(e));
        if (spec.failed) dispatch(spec.failed());
        return false;
      } finally {
        if (spec.settled) dispatch(spec.settled());
      }

      function overtaken(): false {
        // The slice of an ended session is the next login's; a newer load still running ends the loading itself.
        if (spec.failed && stillCurrent() && tracker.running === 0 && spec.slice(getState()).loading) dispatch(spec.failed());
        return false;
      }
    };

  return {
    load,
    restart: (clearPrevious) => (dispatch, getState) => {
      trackerOf(getState).lastPage = 1;
      return dispatch(load(clearPrevious, 1));
    },
    next: () => async (dispatch, getState) => {
      const tracker = trackerOf(getState);
      const slice = spec.slice(getState());
      if (slice.loading || !spec.hasMore(slice)) return false;
      const page = tracker.lastPage + 1;
      tracker.lastPage = page;
      const applied = await dispatch(load(false, page));
      if (!applied && tracker.lastPage === page) tracker.lastPage = page - 1;
      return applied;
    },
  };
}
