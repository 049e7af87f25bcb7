import { useEffect, useRef, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

// The last answer the system gave, for a component that mounts later: a dialog opened already visible starts
// with it, instead of sliding for a frame before the (asynchronous) answer arrives.
let lastKnown = false;

/**
 * Whether the person asked the system for less motion (the phone's setting, or `prefers-reduced-motion` in a
 * browser): sheets and screens then appear in place instead of sliding.
 */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(lastKnown);
  const shown = useRef(reduced);
  shown.current = reduced;
  useEffect(() => {
    let alive = true;
    const take = (on: boolean) => {
      lastKnown = on;
      // the same answer as drawn changes nothing and draws nothing again
      if (alive && on !== shown.current) setReduced(on);
    };
    AccessibilityInfo.isReduceMotionEnabled()
      .then(take)
      .catch(() => undefined);
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', take);
    return () => {
      alive = false;
      subscription?.remove?.();
    };
  }, []);
  return reduced;
}
