import { inDrawingOrder } from '../list/ViewHolderCollection';

describe('inDrawingOrder', () => {
  it('lists recycled cells by the row they now hold, the newest row at the top first', () => {
    // the cells were made for rows 0..2; a record inserted at the top moved each down and reused a fourth cell
    const stack = new Map([
      ['a', { index: 1 }],
      ['b', { index: 2 }],
      ['c', { index: 3 }],
      ['d', { index: 0 }],
    ]);
    expect([...inDrawingOrder(stack).keys()]).toEqual(['d', 'a', 'b', 'c']);
  });
});
