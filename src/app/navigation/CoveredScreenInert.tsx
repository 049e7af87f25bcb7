import React, { useEffect, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useIsFocused } from '@react-navigation/native';

interface Kept {
  top: number;
  left: number;
  /** Hidden with its screen: the browser has thrown its offset away. */
  hidden: boolean;
  /** Being scrolled back to where it stood. */
  restoring: boolean;
}

/** How many frames a box shown again is given to become tall enough for its old offset. */
const RESTORE_FRAMES = 30;

/**
 * Where each scrolled box of a screen stood while it was in sight. On the web a screen covered by another is
 * hidden (display: none), which throws its scroll offsets away: without this, coming back from a screen pushed
 * over a list (a refund, a receipt) would put the list back at its top.
 */
function useKeptScrollOffsets(frame: React.RefObject<View | null>): void {
  useEffect(() => {
    const el = frame.current as unknown as HTMLElement | null;
    if (!el || typeof ResizeObserver === 'undefined') return undefined;
    const kept = new Map<Element, Kept>();
    // A list shown again may draw its rows over a few frames, and until then cannot scroll as far as it stood.
    const giveBack = (box: Element, at: Kept, frames: number) => {
      // (a list's node takes scrollTo with a signature of its own: the offsets are set directly)
      box.scrollTop = at.top;
      box.scrollLeft = at.left;
      const there = Math.abs(box.scrollTop - at.top) <= 1 && Math.abs(box.scrollLeft - at.left) <= 1;
      at.restoring = !there && frames > 0 && !at.hidden;
      if (at.restoring) requestAnimationFrame(() => kept.get(box) === at && giveBack(box, at, frames - 1));
    };
    // A box loses its size when hidden and gets it back when shown: that is when its offset is given back. The
    // browser reports the reset to 0 as a scroll before it reports the size, so a hidden box's scrolls are ignored.
    const sizes = new ResizeObserver((entries) => {
      for (const entry of entries) {
        const at = kept.get(entry.target);
        if (!at) continue;
        if (!entry.target.isConnected) {
          kept.delete(entry.target);
          sizes.unobserve(entry.target);
        } else if (entry.contentRect.width === 0 && entry.contentRect.height === 0) {
          at.hidden = true;
        } else if (at.hidden) {
          at.hidden = false;
          giveBack(entry.target, at, RESTORE_FRAMES);
        }
      }
    });
    const onScroll = (event: Event) => {
      const box = event.target;
      if (!(box instanceof Element)) return;
      const at = kept.get(box);
      if (at?.hidden || at?.restoring) return;
      if (!at) sizes.observe(box);
      kept.set(box, { top: box.scrollTop, left: box.scrollLeft, hidden: false, restoring: false });
    };
    // scroll events do not bubble: one listener catching them on their way down sees every box of the screen
    el.addEventListener('scroll', onScroll, { capture: true, passive: true });
    return () => {
      el.removeEventListener('scroll', onScroll, { capture: true });
      sizes.disconnect();
    };
  }, [frame]);
}

/**
 * The frame of every screen of the navigator on the web. A screen covered by another (a modal, the loader) is left
 * out of Tab and of the screen reader: the navigator hides it from assistive technology only, and Tab would still
 * walk into its fields and buttons. Its scroll offsets are kept for when it is shown again.
 */
export function CoveredScreenInert({ children }: { children: React.ReactNode }): React.JSX.Element {
  const focused = useIsFocused();
  const frame = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    const el = frame.current as unknown as HTMLElement | null;
    if (!el || focused) return undefined;
    // the whole card, its header included, which the navigator hides from assistive technology only
    const hidden = el.closest('[aria-hidden="true"]');
    const card = hidden && !hidden.contains(el.closest('[role="main"]')) ? hidden : el;
    card.setAttribute('inert', '');
    return () => card.removeAttribute('inert');
  }, [focused]);
  useKeptScrollOffsets(frame);
  if (Platform.OS !== 'web') return <>{children}</>;
  return (
    <View ref={frame} style={styles.frame}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
