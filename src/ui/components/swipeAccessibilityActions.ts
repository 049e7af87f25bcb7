import { Platform, type AccessibilityActionEvent, type AccessibilityActionInfo } from 'react-native';
import type { SwipeAction } from './SwipeableRow';

/** The props that make a swipeable row's actions named actions of the element a screen reader focuses. */
export interface SwipeAccessibilityProps {
  accessibilityActions?: AccessibilityActionInfo[];
  onAccessibilityAction?: (event: AccessibilityActionEvent) => void;
}

/**
 * A swipeable row's actions for a phone's screen reader, which cannot drag: spread on the row's focusable
 * element (the row itself, or the name of a line whose stepper keeps its own stops), they are offered as its
 * named actions ("Квитанция", "Возврат", "Удалить"), each doing what its tile does. In a browser the row's
 * actions follow it as buttons for Tab and the screen reader instead, and a named action there does nothing.
 */
export function swipeAccessibilityActions(items: readonly Pick<SwipeAction, 'label' | 'onPress'>[]): SwipeAccessibilityProps {
  if (Platform.OS === 'web' || items.length === 0) return {};
  return {
    accessibilityActions: items.map((item) => ({ name: item.label, label: item.label })),
    onAccessibilityAction: (event) => items.find((item) => item.label === event.nativeEvent.actionName)?.onPress(),
  };
}
