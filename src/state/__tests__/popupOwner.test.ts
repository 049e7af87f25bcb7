/*
 * Checks the rule that decides when moving between screens closes a popup, and that popup colours
 * stay readable. The owner takes times as plain arguments, so the cases need no timers. Each case
 * calls shown once per popup and then moved for each screen change; a result of true means the
 * popup should close.
 */
import { contrastRatio } from '../../ui/contrast';
import { popupColor, popupTextColor } from '../components/GlobalPopup';
import { POPUP_STEP_SETTLE_MS, createPopupOwner } from '../popupOwner';

/**
 * The name defaults to the key; only the loader needs its own, since the owner has to recognise it
 * among ordinary screens.
 */
const screen = (key: string, name = key) => ({ key, name });
const loader = screen('loader-1', 'GlobalLoader');

describe('which screen a popup belongs to', () => {
  it('follows the raising step through the loader closing and the reporting screen closing', () => {
    const owner = createPopupOwner();
    // a refund fails under the loader; the loader closes, then the refund screen
    owner.shown(loader, 0);
    // Moves at 10 and 20 ms fall within the settling time, so they count as part of the step that
    // raised the popup and its owner shifts to the history screen.
    expect(owner.moved(screen('refund'), 10)).toBe(false);
    expect(owner.moved(screen('history'), 20)).toBe(false);
    // the user then leaves the history screen: the message about the refund goes with it
    expect(owner.moved(screen('home'), POPUP_STEP_SETTLE_MS + 100)).toBe(true);
  });

  it('stays while the user stays, and while a loader of a later step covers the screen', () => {
    const owner = createPopupOwner();
    owner.shown(screen('sms'), 0);
    // Long after settling, the loader still does not count as leaving, and neither does coming
    // back to the same screen.
    expect(owner.moved(loader, 5000)).toBe(false);
    expect(owner.moved(screen('sms'), 5100)).toBe(false);
  });

  it('closes once a later step opens another screen (a correct code after a wrong one)', () => {
    const owner = createPopupOwner();
    owner.shown(loader, 0);
    // The popup was raised under the loader, so the first real screen, sms, becomes its owner. The
    // loader at 4000 ms changes nothing, but the code screen at 4300 ms does.
    expect(owner.moved(screen('sms'), 5)).toBe(false);
    expect(owner.moved(loader, 4000)).toBe(false);
    expect(owner.moved(screen('code'), 4300)).toBe(true);
  });

  it('does nothing once the popup has closed, and starts afresh with the next one', () => {
    const owner = createPopupOwner();
    owner.shown(screen('a'), 0);
    owner.hidden();
    expect(owner.moved(screen('b'), 5000)).toBe(false);
    owner.shown(screen('b'), 6000);
    // Screen "a" owned the first popup. Moving to it closes the second one, which shows that the
    // earlier owner was forgotten.
    expect(owner.moved(screen('a'), 6000 + POPUP_STEP_SETTLE_MS + 1)).toBe(true);
  });

  it('takes the screen the first move settles on when it appeared with no screen visible', () => {
    const owner = createPopupOwner();
    owner.shown(null, 0);
    // Even at 5000 ms this move is not a departure: with no screen at the start, the login screen
    // becomes the owner.
    expect(owner.moved(screen('login'), 5000)).toBe(false);
    expect(owner.moved(screen('login'), 6000)).toBe(false);
    expect(owner.moved(screen('map'), 7000)).toBe(true);
  });
});

describe('popup colours', () => {
  it.each(['error', 'warn', 'success', 'other'])('the %s text reads on its specified background', (type) => {
    // A ratio of 4.5 is the WCAG AA minimum for normal text. The type "other" covers a value with
    // no specified colour.
    expect(contrastRatio(popupTextColor(type), popupColor(type))).toBeGreaterThanOrEqual(4.5);
  });

  it('keeps the specified backgrounds and white text on the green one', () => {
    expect([popupColor('error'), popupColor('warn'), popupColor('success')]).toEqual(['#FDABBB', '#ED9402', 'green']);
    expect(popupTextColor('success')).toBe('#FFFFFF');
  });
});
