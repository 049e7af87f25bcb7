/**
 * @jest-environment jsdom
 */
// The focus of a shown dialog stays in it, whatever beneath it asks for the focus.
import { keepFocusInside } from '../focusKeeper.web';

/**
 * Each call replaces the whole body, so elements from an earlier page are detached. The backdrop's
 * tabindex of -1 lets a script focus it; a plain div would ignore focus() and take nothing from
 * the box.
 */
function page() {
  document.body.innerHTML = `
    <button id="beneath">…</button>
    <div id="layer">
      <div id="backdrop" tabindex="-1"></div>
      <div id="box"><input id="name" /><input id="code" /><button id="cancel">Отмена</button></div>
    </div>
    <div id="later"><button id="ok">ОК</button></div>`;
  const el = (id: string) => document.getElementById(id) as HTMLElement;
  return { el, box: el('box') };
}

describe('keepFocusInside', () => {
  it.each([
    ['the screen beneath', 'beneath'],
    ['the backdrop', 'backdrop'],
  ])('gives the focus back to the field the person was in when %s takes it', (_what, thief) => {
    const { el, box } = page();
    el('name').focus();
    const stop = keepFocusInside(box);
    // The focus moves on after the keeper has started, so the field to return to is the latest
    // one, code, and not name, where it began.
    el('code').focus();
    el(thief).focus();
    expect(document.activeElement).toBe(el('code'));
    stop();
  });

  it('gives it to the first field when nothing in the box had it yet', () => {
    const { el, box } = page();
    el('beneath').focus();
    const stop = keepFocusInside(box);
    el('backdrop').focus();
    expect(document.activeElement).toBe(el('name'));
    stop();
  });

  it('leaves alone a layer opened over the box, and lets go once stopped', () => {
    const { el, box } = page();
    el('name').focus();
    const stop = keepFocusInside(box);
    el('ok').focus();
    expect(document.activeElement).toBe(el('ok'));
    stop();
    // The same call that was undone in the first test now holds, which shows that stop() ended the
    // watching.
    el('beneath').focus();
    expect(document.activeElement).toBe(el('beneath'));
  });
});
