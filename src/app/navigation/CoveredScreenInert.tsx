import React, { useEffect, useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useIsFocused, useRoute } from '@react-navigation/native';
import { bankConfig } from '../../config/bankConfig';
import { ROUTES, type RouteSpec } from '../../navigation/routes';

/**
 * On the web a screen covered by another (a modal, the loader) is left out of Tab and of the screen reader:
 * the navigator hides it from assistive technology only, and Tab would still walk into its fields and buttons.
 *
 * It also places the focus as a screen reader expects: a screen that opens puts it on its heading (unless one
 * of its fields has taken it), and a screen that is uncovered again (Back, a closed modal, the loader gone)
 * gives it back to the control that had it, the one that opened what covered it.
 */
export function CoveredScreenInert({ children }: { children: React.ReactNode }): React.JSX.Element {
  const focused = useIsFocused();
  const route = useRoute();
  // a screen without a header bar is named in the browser's tab by its own main heading
  const titled = Boolean((ROUTES as Record<string, RouteSpec>)[route.name]?.title);
  const frame = useRef<View>(null);
  const opener = useRef<HTMLElement | null>(null);
  // the navigator's card around the screen, which it hides from assistive technology with its header
  const card = useRef<Element | null>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    const el = frame.current as unknown as HTMLElement | null;
    if (!el) return undefined;
    if (!focused) {
      // remembered before `inert` takes the focus away from it
      const active = document.activeElement;
      if (active instanceof HTMLElement && el.contains(active)) opener.current = active;
      el.setAttribute('inert', '');
      // the header's buttons sit in the hidden card beside the screen: out of Tab with it
      card.current = el.closest('[aria-hidden="true"]');
      card.current?.setAttribute('inert', '');
      return undefined;
    }
    el.removeAttribute('inert');
    card.current?.removeAttribute('inert');
    card.current = null;
    const back = opener.current;
    opener.current = null;
    return placeFocus(el, back, titled);
  }, [focused, titled]);
  if (Platform.OS !== 'web') return <>{children}</>;
  return (
    <View ref={frame} style={styles.frame}>
      {children}
    </View>
  );
}

const MAIN_HEADING = 'h1, [role="heading"][aria-level="1"]';

function shown(e: Element): boolean {
  return e.isConnected && e.getClientRects().length > 0 && !e.closest('[inert], [aria-hidden="true"]');
}

/** Whether the focus is nowhere a person could be: on the page itself, or on something hidden or gone. */
function focusLost(): boolean {
  const active = document.activeElement;
  return !active || active === document.body || active === document.documentElement || !shown(active);
}

/**
 * On the next frames, once the screen (and its header) is drawn: names the tab after the screen's main heading
 * where the route has no title of its own, and moves the focus. Gives a cancel.
 */
function placeFocus(screen: HTMLElement, back: HTMLElement | null, titled: boolean): () => void {
  let frames = 0;
  let handle = 0;
  let named = titled;
  let placed = false;
  const attempt = () => {
    if (!named) {
      const name = [...screen.querySelectorAll<HTMLElement>(MAIN_HEADING)].find(shown)?.textContent?.trim();
      if (name) {
        document.title = `${name} — ${bankConfig.appName}`;
        named = true;
      }
    }
    if (!placed) placed = moveFocus(screen, back);
    // a lazily loaded screen, or one still sliding in, is drawn a little later
    if ((!named || !placed) && ++frames < 60) handle = requestAnimationFrame(attempt);
  };
  handle = requestAnimationFrame(attempt);
  return () => cancelAnimationFrame(handle);
}

/** Whether the focus has found its place: back on the opener, on the heading, or already somewhere useful. */
function moveFocus(screen: HTMLElement, back: HTMLElement | null): boolean {
  if (back && shown(back)) {
    if (focusLost()) back.focus();
    return true;
  }
  if (!focusLost()) return true;
  const headings = [...document.querySelectorAll<HTMLElement>(MAIN_HEADING)].filter(shown);
  const heading = headings.find((h) => screen.contains(h)) ?? headings[headings.length - 1];
  if (!heading) return false;
  if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
  heading.focus({ preventScroll: true });
  return true;
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
