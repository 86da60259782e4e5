/*
 * Checks how an aspect ratio becomes a window type, how that type scales a length, and how
 * QuerySize answers from its reader or from the last metrics read. Those metrics are shared by all
 * QuerySize objects, so they are cleared before each test. Readers here are plain functions, which
 * lets a test swap or break the metrics at will.
 */
import { DpiDouble, QuerySize, ScreenMetricsUnavailable, WindowType, windowTypeOf } from './query-size';

beforeEach(() => QuerySize.resetForTesting());

describe('windowTypeOf', () => {
  it.each([
    [0.4, WindowType.landscapeSmall],
    [0.4375, WindowType.landscape],
    [0.6875, WindowType.landscapeTall],
    [0.8749, WindowType.landscapeTall],
    [0.875, WindowType.square],
    [1.125, WindowType.portraitSmall],
    [1.625, WindowType.portrait],
    [1.8749, WindowType.portrait],
    [1.875, WindowType.portraitTall],
    [2.5, WindowType.portraitTall],
  ])('aspect ratio %p is %p', (ratio, type) => {
    expect(windowTypeOf(ratio)).toBe(type);
  });
});

describe('DpiDouble.times', () => {
  // Types before portrait scale by 0.7, so 200 * 0.5 * 0.7 is 70; toBeCloseTo allows for
  // floating-point error in the product.
  it.each([
    [WindowType.landscapeSmall, 70],
    [WindowType.square, 70],
    [WindowType.portraitSmall, 70],
    [WindowType.portrait, 100],
    [WindowType.portraitTall, 100],
  ])('scales by the factor for %p', (type, expected) => {
    expect(new DpiDouble(200, type).times(0.5)).toBeCloseTo(expected);
  });

  it.each([null, undefined])('multiplying by %p yields nothing', (factor) => {
    expect(new DpiDouble(200, WindowType.portrait).times(factor)).toBeUndefined();
  });
});

describe('QuerySize', () => {
  const phone = { width: 400, height: 800, devicePixelRatio: 3 };

  it('answers the metrics and what follows from them', () => {
    const size = new QuerySize(() => phone);
    expect([size.width, size.height, size.dpi, size.aspectRatio]).toEqual([400, 800, 3, 2]);
    expect(size.windowType).toBe(WindowType.portraitTall);
    expect(size.smallerSide.equals(new DpiDouble(400, WindowType.portraitTall))).toBe(true);
  });

  it.each([
    ['answers nothing', () => undefined],
    [
      'throws',
      () => {
        throw new Error('no window');
      },
    ],
  ])('answers the last metrics read when the reader %s', (_name, unreadable) => {
    // This read fills the shared metrics that the second object, whose reader never answers, falls
    // back on.
    expect(new QuerySize(() => phone).width).toBe(400);
    const later = new QuerySize(unreadable);
    expect([later.width, later.height, later.dpi]).toEqual([400, 800, 3]);
  });

  it('keeps only the latest metrics read', () => {
    let metrics: typeof phone | undefined = phone;
    const size = new QuerySize(() => metrics);
    expect(size.windowType).toBe(WindowType.portraitTall);
    metrics = { width: 800, height: 400, devicePixelRatio: 2 };
    // 400 / 800 is 0.5, between 0.4375 and 0.6875, so the new shape counts at once.
    expect(size.windowType).toBe(WindowType.landscape);
    metrics = undefined;
    expect([size.width, size.dpi]).toEqual([800, 2]);
  });

  // Holds only because the metrics are cleared first; a phone read earlier would be answered
  // instead.
  it('fails with a typed error when no metrics were ever read', () => {
    expect(() => new QuerySize(() => undefined).width).toThrow(ScreenMetricsUnavailable);
  });
});
