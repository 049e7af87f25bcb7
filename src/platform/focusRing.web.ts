const STYLE_ID = 'app-focus-ring';

/**
 * A visible ring around whatever the keyboard has focused (buttons, links, rows, keys), in the bank's colour.
 * Text fields are left out: their underline turns to the bank's colour when they have the focus. The halo around
 * the ring keeps it visible on a control filled with that same colour.
 */
export function installFocusRing(color: string, halo: string): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = `
[tabindex]:not(input):not(textarea):focus-visible, button:focus-visible, a:focus-visible {
  outline: 2px solid ${color} !important;
  outline-offset: 2px;
  box-shadow: 0 0 0 4px ${halo};
}`;
  document.head.appendChild(style);
}
