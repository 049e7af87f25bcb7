import { ZOOM_STEPS, nextZoom } from '../pdfView.web';

describe('the PDF view zoom steps', () => {
  it.each([
    [1, 1, 1.25],
    [1.25, 1, 1.5],
    [3, 1, 3],
    [1, -1, 1],
    [2, -1, 1.5],
    // a zoom between steps goes to the nearest step in that direction
    [1.1, 1, 1.5],
  ])('from %s by %s: %s', (from, direction, to) => {
    expect(nextZoom(from, direction as 1 | -1)).toBe(to);
  });
  it('starts at the fitted width', () => expect(ZOOM_STEPS[0]).toBe(1));
});
