import { useCallback, useRef, type RefObject } from 'react';
import { useFocusEffect } from '@react-navigation/native';
import type { TextInput } from 'react-native';

/**
 * Puts the focus back into the field to correct when the screen is shown again: after a refused attempt the
 * loader closes over this screen, and the focus would otherwise be left on the page (a touch user could not
 * type, a screen reader would start from the top).
 */
export function useRefocusOnReturn(field: RefObject<TextInput | null>): void {
  const first = useRef(true);
  useFocusEffect(
    useCallback(() => {
      if (first.current) {
        first.current = false;
        return;
      }
      field.current?.focus();
    }, [field]),
  );
}
