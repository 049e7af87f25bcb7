const FIELD = 'input:not([type="hidden"]):not([disabled]), textarea:not([disabled])';

/**
 * Keeps the keyboard focus inside a dialog or sheet (`box`, its element) while it is shown. When the focus lands
 * on anything drawn beneath it (the screen under the dimmed layer, the backdrop, or a sheet that is still closing
 * and hands the focus back to the control that opened it), the focus goes back to the field the person was in,
 * or else to the box's first field. Layers opened later (an alert over the dialog) come after it in the page and
 * are left alone. Returns the function that stops keeping it.
 */
export function keepFocusInside(box: unknown): () => void {
  if (typeof document === 'undefined' || !(box instanceof HTMLElement)) return () => undefined;
  let last: HTMLElement | null = document.activeElement instanceof HTMLElement && box.contains(document.activeElement) ? document.activeElement : null;
  const onFocus = (e: FocusEvent) => {
    const target = e.target;
    if (!(target instanceof Node) || !box.isConnected) return;
    if (box.contains(target)) {
      if (target instanceof HTMLElement) last = target;
      return;
    }
    // only what lies beneath the box: it precedes the box in the page
    if (!(box.compareDocumentPosition(target) & Node.DOCUMENT_POSITION_PRECEDING)) return;
    const back = last && box.contains(last) ? last : box.querySelector<HTMLElement>(FIELD);
    if (back) back.focus();
  };
  document.addEventListener('focus', onFocus, true);
  return () => document.removeEventListener('focus', onFocus, true);
}
