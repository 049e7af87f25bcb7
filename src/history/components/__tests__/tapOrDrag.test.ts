/*
 * Checks isDrag against one press point, (300, 200), with releases on both sides of its 10-point
 * limit.
 */
import { isDrag } from '../OperationRow';

describe('a release that ends a swipe is not a tap on the row', () => {
  // The jitter moves 6 and 4 points, within the limit; exceeding it on one axis is enough.
  it.each([
    ['released where it went down', { pageX: 300, pageY: 200 }, false],
    ['a jitter of a few points', { pageX: 306, pageY: 204 }, false],
    ['dragged to the left, as a swipe', { pageX: 100, pageY: 200 }, true],
    ['dragged down, as a scroll', { pageX: 300, pageY: 260 }, true],
    ['a release without coordinates counts as a tap', {}, false],
  ])('%s', (_name, to, drag) => {
    expect(isDrag({ x: 300, y: 200 }, to)).toBe(drag);
  });
});
