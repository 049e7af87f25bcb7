// The recycling list keeps its cells in the order it first made them: a cell reused for a row inserted at the top
// stays wherever it was made, so the page's order (what Tab and a screen reader follow) drifts from the order on
// screen. The build hands the list this collection in place of its own (see metro.config.js); it draws the same
// cells, sorted by the index of the row each one holds, so the page reads top to bottom as it is drawn.
import type React from 'react';
import {
  ViewHolderCollection as RecyclingCollection,
  type ViewHolderCollectionProps,
} from '@shopify/flash-list/dist/recyclerview/ViewHolderCollection';

export function inDrawingOrder<T extends { index: number }>(stack: ReadonlyMap<string, T>): Map<string, T> {
  return new Map([...stack.entries()].sort(([, a], [, b]) => a.index - b.index));
}

export function ViewHolderCollection<TItem>(props: ViewHolderCollectionProps<TItem>): React.JSX.Element {
  // called as a function, so that its hooks are this component's: its own re-render (after a layout) is ours,
  // and reads the mutable stack afresh
  return RecyclingCollection({ ...props, renderStack: inDrawingOrder(props.renderStack) });
}
