// The recycling list measures its box, the start of its items and every item it holds after each of its commits.
// In a browser each of those reads makes the page lay itself out at once, inside the commit, so a commit of a
// long list costs its own work plus a whole layout. The build hands the list these measurements in place of its
// own (see metro.config.js): an element is read once, when the list first measures it, and from then on a resize
// observer keeps its size, reading it after the browser has laid the page out anyway. A size that changed reaches
// the list as before: each item and the list's box also report their sizes through `onLayout`, and the list
// measures again when one differs from what it holds.
import {
  areDimensionsEqual,
  areDimensionsNotEqual,
  measureFirstChildLayout as readFirstChildLayout,
  measureItemLayout as readItemLayout,
  measureParentSize as readParentSize,
  roundOffPixel,
} from '@shopify/flash-list/dist/recyclerview/utils/measureLayout.web';

export { areDimensionsEqual, areDimensionsNotEqual, roundOffPixel };

export interface Layout {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What is known of one element, and how to read it again once it has resized. */
interface Watched {
  layout: Layout;
  read: () => Layout;
}

const watched = new WeakMap<Element, Map<string, Watched>>();
/** The elements whose start moves when another element (the one that holds them) resizes. */
const moves = new WeakMap<Element, Set<Element>>();
let observer: ResizeObserver | null = null;

function refresh(target: Element): void {
  for (const entry of watched.get(target)?.values() ?? []) entry.layout = entry.read();
  for (const moved of moves.get(target) ?? []) refresh(moved);
}

function observe(element: Element): void {
  observer ??= new ResizeObserver((changes) => {
    for (const change of changes) {
      const target = change.target;
      // an element taken out of the page (a list that closed) is let go: its size is read afresh if it returns
      if (!target.isConnected) {
        observer?.unobserve(target);
        watched.delete(target);
        moves.delete(target);
      } else refresh(target);
    }
  });
  observer.observe(element);
}

function watch(element: Element, key: string, read: () => Layout): Layout {
  let entries = watched.get(element);
  if (!entries) {
    entries = new Map();
    watched.set(element, entries);
    if (!moves.has(element)) observe(element);
  }
  let entry = entries.get(key);
  if (!entry) {
    entry = { layout: read(), read };
    entries.set(key, entry);
  }
  return { ...entry.layout };
}

const observable = (): boolean => typeof ResizeObserver !== 'undefined';

/** The size of the list's box. */
export function measureParentSize(view: Element): Layout {
  return observable() ? watch(view, 'parent', () => readParentSize(view)) : readParentSize(view);
}

/**
 * Where the items start in the list's box. It moves when what comes before the items (a header) changes its
 * size, which also resizes the element that holds them both: that one is watched as well.
 */
export function measureFirstChildLayout(childContainerView: Element, parentView: Element): Layout {
  if (!observable()) return readFirstChildLayout(childContainerView, parentView);
  const holder = childContainerView.parentElement;
  if (holder && !moves.get(holder)?.has(childContainerView)) {
    const moved = moves.get(holder) ?? new Set<Element>();
    if (!moves.has(holder) && !watched.has(holder)) observe(holder);
    moved.add(childContainerView);
    moves.set(holder, moved);
  }
  return watch(childContainerView, 'start', () => readFirstChildLayout(childContainerView, parentView));
}

/** The size of an item, keeping the held one where it differs by no more than a pixel. */
export function measureItemLayout(item: Element, oldLayout: Layout | undefined): Layout {
  if (!observable()) return readItemLayout(item, oldLayout);
  const layout = watch(item, 'item', () => readItemLayout(item, undefined));
  if (oldLayout) {
    if (areDimensionsEqual(layout.width, oldLayout.width)) layout.width = oldLayout.width;
    if (areDimensionsEqual(layout.height, oldLayout.height)) layout.height = oldLayout.height;
  }
  return layout;
}
