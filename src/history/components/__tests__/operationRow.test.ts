/*
 * Tests the tap and swipe rules that the rows of one list share, and the type size chosen for an
 * amount. The handlers run without any component: stub handles stand for rows, and a fake clock
 * decides whether a tap comes too soon after a swipe.
 */
import { parseMoney } from '../../../ui/format/parseMoney';
import { operation } from '../../testing/records';
import { amountFontSize, rowHandlers, type RowCallbacks } from '../OperationRow';

/**
 * A new object on each call, because rowHandlers tells rows apart by the identity of their
 * handles.
 */
const handle = () => ({ close: jest.fn(), openRight: jest.fn() });

describe('taps and swipes on the rows of one list', () => {
  // rowHandlers reads Date.now, so time here moves only when a test advances it.
  beforeEach(() => jest.useFakeTimers({ now: new Date(2024, 4, 15, 12) }));
  afterEach(() => jest.useRealTimers());

  const setup = () => {
    const latest: { current: RowCallbacks } = { current: { onDocumentPressed: jest.fn(), openReceipt: jest.fn(), openRefund: jest.fn() } };
    return { latest, handlers: rowHandlers(latest) };
  };

  it('a tap on a closed row opens its card, with the screen\'s latest handler', () => {
    const { latest, handlers } = setup();
    const later = jest.fn();
    // Replaced after the handlers were made: the tap must read the callbacks at that moment, not
    // keep the first ones.
    latest.current = { ...latest.current, onDocumentPressed: later };
    handlers.press(operation(1), handle());
    expect(later).toHaveBeenCalledWith(operation(1));
  });

  it('the release that ends the swipe opening a row is no tap; a later tap on it only closes it', () => {
    const { latest, handlers } = setup();
    const row = handle();
    handlers.willOpen(row);
    handlers.press(operation(1), row);
    expect(row.close).not.toHaveBeenCalled();
    // 1000 ms is past the 400 ms during which a tap on the opening row is ignored.
    jest.advanceTimersByTime(1000);
    handlers.press(operation(1), row);
    expect(row.close).toHaveBeenCalledTimes(1);
    expect(latest.current.onDocumentPressed).not.toHaveBeenCalled();
    // closed now: the next tap opens the card
    handlers.press(operation(1), row);
    expect(latest.current.onDocumentPressed).toHaveBeenCalledTimes(1);
  });

  it('opening a second row closes the first; a tap on another row while one is open opens its card', () => {
    const { latest, handlers } = setup();
    const first = handle();
    const second = handle();
    handlers.willOpen(first);
    handlers.willOpen(second);
    expect(first.close).toHaveBeenCalledTimes(1);
    expect(second.close).not.toHaveBeenCalled();
    // The third handle is not the open one, so the tap goes straight to the card.
    handlers.press(operation(3), handle());
    expect(latest.current.onDocumentPressed).toHaveBeenCalledWith(operation(3));
  });

  it('an action forgets the open row, so the next tap on that row opens its card', () => {
    const { latest, handlers } = setup();
    const row = handle();
    handlers.willOpen(row);
    handlers.receipt(7);
    expect(latest.current.openReceipt).toHaveBeenCalledWith(7);
    // The clock has not moved since willOpen; had the row still counted as open, this tap would be
    // swallowed.
    handlers.press(operation(7), row);
    expect(latest.current.onDocumentPressed).toHaveBeenCalledWith(operation(7));
    handlers.willOpen(row);
    handlers.refund(7, 250.5);
    expect(latest.current.openRefund).toHaveBeenCalledWith(7, 250.5);
  });
});

describe('the amount of a row keeps to one line by its type size', () => {
  // The minus sign alone takes 99,999,999.99 from size 18 down to 15.
  it.each([
    [0, 18],
    [1234.5, 18],
    [99_999_999.99, 18],
    [-99_999_999.99, 15],
    [9_999_999_999.99, 15],
    [9_999_999_999_999.99, 12],
  ])('%p roubles', (sum, size) => {
    expect(amountFontSize(parseMoney(sum, 'RUB'))).toBe(size);
  });

  it('never grows as the amount gets longer', () => {
    const sizes = Array.from({ length: 30 }, (_, n) => amountFontSize('9'.repeat(n)));
    // Index 0 has no predecessor and is skipped; lengths 0 to 29 cross both steps, after 15 and
    // after 18.
    sizes.forEach((size, i) => i > 0 && expect(size).toBeLessThanOrEqual(sizes[i - 1] as number));
  });
});
