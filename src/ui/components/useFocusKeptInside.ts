import { useEffect, type RefObject } from 'react';
import { keepFocusInside } from '../../platform/focusKeeper';

/**
 * While `active`, the keyboard focus stays inside the view of `ref` (a dialog's or a sheet's box): whatever
 * beneath it would take the focus gives it back to the field the person was in, or to the box's first field.
 */
export function useFocusKeptInside(ref: RefObject<unknown>, active = true): void {
  useEffect(() => (active ? keepFocusInside(ref.current) : undefined), [ref, active]);
}
