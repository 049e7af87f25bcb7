import { settleOffset } from '../BottomSheetPanel';

// The card's heights on an 800-point window: 760 and 720, so resting offsets 0 and 40 below the higher one.
const TWO = [0, 40];

describe('where a released drag leaves the sheet', () => {
  it.each<[string, readonly number[], number, number, number, number | null]>([
    ['a short drag from the top settles back at the top', TWO, 0, 15, 0, 0],
    ['a drag past the middle settles at the lower height', TWO, 0, 30, 0, 40],
    ['a drag up from the lower height returns to the top', TWO, 40, -30, 0, 0],
    ['a drag well below the lower height closes', TWO, 0, 40 + 91, 0, null],
    ['a drag just short of closing stays at the lower height', TWO, 40, 89, 0, 40],
    ['a flick down from the top goes one height lower', TWO, 0, 5, 1.5, 40],
    ['a flick down from the lower height closes', TWO, 40, 5, 1.5, null],
    ['a flick up from the lower height goes to the top', TWO, 40, -5, -1.5, 0],
    // one height: the sheet as it always was, a drag closes past 90 points or on a flick
    ['one height: a short drag springs back', [0], 0, 60, 0, 0],
    ['one height: a long drag closes', [0], 0, 91, 0, null],
    ['one height: a flick closes', [0], 0, 10, 1.2, null],
  ])('%s', (_name, rests, from, dy, vy, expected) => {
    expect(settleOffset(rests, from, dy, vy)).toBe(expected);
  });
});
