import { measureFirstChildLayout, measureItemLayout, measureParentSize } from '../list/measureLayout.web';

// Elements as the list measures them: sizes it reads (each read counted) and a box on the page.
class FakeElement {
  /**
   * Raised by `clientWidth` and `getBoundingClientRect` but not by `clientHeight`, so reading
   * width and height as a pair counts as one read.
   */
  reads = 0;
  isConnected = true;
  scrollTop = 0;
  scrollLeft = 0;
  parentElement: FakeElement | null = null;
  constructor(
    private size: { width: number; height: number },
    public top = 0,
  ) {}
  get clientWidth(): number {
    this.reads += 1;
    return this.size.width;
  }
  get clientHeight(): number {
    return this.size.height;
  }
  getBoundingClientRect() {
    this.reads += 1;
    return { left: 0, top: this.top, width: this.size.width, height: this.size.height };
  }
  resize(size: { width: number; height: number }): void {
    this.size = size;
  }
}

let observed: FakeElement[] = [];
/**
 * Replaced when the code under test constructs its observer; until then a call does nothing. With
 * several observers it would reach only the newest.
 */
let deliver: (targets: FakeElement[]) => void = () => undefined;

beforeAll(() => {
  class FakeResizeObserver {
    constructor(callback: (entries: { target: FakeElement }[]) => void) {
      deliver = (targets) => callback(targets.map((target) => ({ target })));
    }
    observe(element: FakeElement): void {
      observed.push(element);
    }
    unobserve(element: FakeElement): void {
      observed = observed.filter((e) => e !== element);
    }
  }
  (globalThis as { ResizeObserver?: unknown }).ResizeObserver = FakeResizeObserver;
});
afterAll(() => {
  delete (globalThis as { ResizeObserver?: unknown }).ResizeObserver;
});
beforeEach(() => {
  observed = [];
});

const el = (width: number, height: number, top = 0) => new FakeElement({ width, height }, top);
const dom = (e: FakeElement) => e as unknown as Element;

describe('the list measurements on the web', () => {
  test.each([
    ['the list box', (e: FakeElement) => measureParentSize(dom(e))],
    ['an item', (e: FakeElement) => measureItemLayout(dom(e), undefined)],
  ])('%s is read once, then kept by the observer, and read again when it resizes', (_, measure) => {
    const box = el(412, 700);
    expect(measure(box)).toMatchObject({ width: 412, height: 700 });
    expect(measure(box)).toMatchObject({ width: 412, height: 700 });
    expect(box.reads).toBe(1);
    expect(observed).toContain(box);

    box.resize({ width: 360, height: 640 });
    // until the browser reports the resize, the held size stands
    expect(measure(box)).toMatchObject({ width: 412, height: 700 });
    deliver([box]);
    expect(measure(box)).toMatchObject({ width: 360, height: 640 });
    expect(box.reads).toBe(2);
  });

  test('an item within a pixel of its held size keeps the held size', () => {
    // The page says 80.4: against a held 80 the difference is 0.4, so 80 stays; against a held 78
    // it is 2.4, so 80.4 is taken.
    const item = el(412, 80.4);
    expect(measureItemLayout(dom(item), { x: 0, y: 0, width: 412, height: 80 })).toMatchObject({ width: 412, height: 80 });
    expect(measureItemLayout(dom(item), { x: 0, y: 0, width: 412, height: 78 })).toMatchObject({ width: 412, height: 80.4 });
  });

  test('where the items start is read again when the element holding them resizes (a header grew)', () => {
    const parent = el(412, 700, 100);
    const holder = el(412, 5000, 100);
    const marker = el(412, 0, 100);
    marker.parentElement = holder;
    expect(measureFirstChildLayout(dom(marker), dom(parent))).toMatchObject({ y: 0, width: 412 });
    expect(observed).toEqual(expect.arrayContaining([marker, holder]));

    // The marker moves without changing size, so only the report for `holder` can reveal it: 0
    // before, then 160 - 100 = 60.
    marker.top = 160;
    expect(measureFirstChildLayout(dom(marker), dom(parent)).y).toBe(0);
    deliver([holder]);
    expect(measureFirstChildLayout(dom(marker), dom(parent)).y).toBe(60);
  });

  test('an element taken out of the page is let go, and read afresh if it comes back', () => {
    const item = el(412, 80);
    measureItemLayout(dom(item), undefined);
    item.isConnected = false;
    deliver([item]);
    expect(observed).not.toContain(item);
    item.isConnected = true;
    // No resize is delivered here, so getting 96 proves that the held 80 was dropped on removal.
    item.resize({ width: 412, height: 96 });
    expect(measureItemLayout(dom(item), undefined).height).toBe(96);
    expect(observed).toContain(item);
  });

  test('the callers get copies: changing one does not change what is held', () => {
    const item = el(412, 80);
    const first = measureItemLayout(dom(item), undefined);
    first.height = 1;
    expect(measureItemLayout(dom(item), undefined).height).toBe(80);
  });
});
