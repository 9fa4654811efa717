/*
 * Pins down the pure functions behind two parts of the home page: the market rows (spacing,
 * scaling, corner radius, colours, flash-sale seconds) and the two-column goods grid. Nothing is
 * rendered; each case feeds plain values in and compares the result. The time cases pass their own
 * present moment, so they do not depend on the clock.
 */
import { staggeredBlocks, tileCells } from './mall_goods_page';
import { blockRadius, getEdgeInsets, getNum, marketColor, parseIsoDateTime, seckillSeconds } from './mall_market_layout';

describe('market row geometry', () => {
  const W = 375;
  const wide = 750;
  // At 750 each value doubles, because the design canvas is 375 wide. Spaces around a number are
  // dropped and a fifth value is ignored; three values, an empty text, null and non-numbers all
  // give zero on every side.
  it.each([
    ['10,0,10,8', W, { left: 10, top: 0, right: 10, bottom: 8 }],
    ['10,0,10,8', wide, { left: 20, top: 0, right: 20, bottom: 16 }],
    [' 12, 8 ,12,0', W, { left: 12, top: 8, right: 12, bottom: 0 }],
    ['1.5,0,0,0,99', wide, { left: 3, top: 0, right: 0, bottom: 0 }],
    ['10,0,10', W, { left: 0, top: 0, right: 0, bottom: 0 }],
    ['', W, { left: 0, top: 0, right: 0, bottom: 0 }],
    [null, W, { left: 0, top: 0, right: 0, bottom: 0 }],
    ['a,b,c,d', W, { left: 0, top: 0, right: 0, bottom: 0 }],
  ])('spacing %p at width %p', (text, width, expected) => {
    expect(getEdgeInsets(text, width)).toEqual(expected);
  });

  // 100 units at width 390 are 390 × 100 / 375 = 104. The comparison is approximate because the
  // division may leave a floating-point remainder.
  it.each([
    [100, 375, 100],
    [100, 390, 104],
    [351, 750, 702],
    [0, 414, 0],
  ])('%p design units at width %p are %p', (value, width, expected) => {
    expect(getNum(value, width)).toBeCloseTo(expected, 6);
  });

  // Only left and right count: a top margin of 8 alone keeps the corners square, while 6 on the
  // right alone rounds them.
  it.each([
    ['0,8,0,0', 0],
    ['12,8,12,0', 5],
    ['0,0,6,0', 5],
    ['', 0],
  ])('a block with margin %p has corner radius %p', (margin, radius) => {
    expect(blockRadius(getEdgeInsets(margin, W))).toBe(radius);
  });

  // The leading # is optional. Of eight digits the first pair has no effect on the result:
  // 80FF1954 comes out with alpha 1, just like FF1954.
  it.each([
    ['#FF1954', 'rgba(255, 25, 84, 1)'],
    ['ff1954', 'rgba(255, 25, 84, 1)'],
    ['#80FF1954', 'rgba(255, 25, 84, 1)'],
    [null, 'rgba(0, 0, 0, 0)'],
    ['', 'rgba(0, 0, 0, 0)'],
    ['#XYZ', 'rgba(0, 0, 0, 0)'],
  ])('colour %p is %p', (text, css) => {
    expect(marketColor(text)).toBe(css);
  });
});

describe('flash-sale seconds', () => {
  // Month 11 is December. The moment is built in local time, as zoneless texts are read, so the
  // differences below hold in whatever zone the tests run.
  const now = new Date(2026, 11, 26, 12, 0, 0).getTime();
  // 30.9 seconds are cut to 30, and an end that is now or past gives 0 rather than a negative
  // number. 30 February has the right form but is refused, since it would roll over into March.
  it.each([
    ['2026-12-26 13:00:00', 3600],
    ['2026-12-26T12:00:30.900', 30],
    ['2026-12-27 12:00', 86400],
    ['2026-12-26 11:59:59', 0],
    ['2026-12-26 12:00:00', 0],
    [null, 0],
    ['', 0],
    ['明天', 0],
    ['2026-02-30 10:00:00', 0],
  ])('until %p: %p', (end, seconds) => {
    expect(seckillSeconds(end, now)).toBe(seconds);
  });

  it('reads zones: Z and offsets are absolute, no zone is local', () => {
    // 04:00 UTC and 12:00 at +08:00 are the same instant, so the first three texts must give one
    // number; the offset may be written with or without its colon.
    expect(parseIsoDateTime('2026-12-26T04:00:00Z')).toBe(Date.UTC(2026, 11, 26, 4));
    expect(parseIsoDateTime('2026-12-26T12:00:00+08:00')).toBe(Date.UTC(2026, 11, 26, 4));
    expect(parseIsoDateTime('2026-12-26T12:00:00+0800')).toBe(Date.UTC(2026, 11, 26, 4));
    expect(parseIsoDateTime('2026-12-26 12:00:00')).toBe(new Date(2026, 11, 26, 12).getTime());
  });
});

describe('home goods grid', () => {
  it('cards 0, 3, 6 … are 2.6 cells high, the others 2.7', () => {
    expect([0, 1, 2, 3, 4, 5, 6, 7].map(tileCells)).toEqual([2.6, 2.7, 2.7, 2.6, 2.7, 2.7, 2.6, 2.7]);
  });

  it('puts each card under the shorter column and cuts blocks where both columns end level', () => {
    // 2.6 | 2.7, then 2.7 under the left and 2.6 under the right: level; then 2.7 | 2.7: level.
    expect(staggeredBlocks(6, 93.75)).toEqual([
      { left: [0, 2], right: [1, 3] },
      { left: [4], right: [5] },
    ]);
    // Cards 6 to 9 are 2.6, 2.7, 2.7 and 2.6 cells high, so the pattern of the first block repeats
    // and both columns end at 5.3.
    expect(staggeredBlocks(10, 93.75).slice(2)).toEqual([{ left: [6, 8], right: [7, 9] }]);
    // With eight cards the last two end at 2.6 and 2.7, which is not level; the remainder still
    // forms a block of its own.
    expect(staggeredBlocks(8, 93.75).at(-1)).toEqual({ left: [6], right: [7] });
    expect(staggeredBlocks(0, 93.75)).toEqual([]);
    expect(staggeredBlocks(1, 93.75)).toEqual([{ left: [0], right: [] }]);
  });

  it('keeps every card once, in order within each column, for any count', () => {
    for (const count of [2, 5, 12, 20, 41]) {
      const blocks = staggeredBlocks(count, 97.5);
      const all = blocks.flatMap((b) => [...b.left, ...b.right]).sort((a, b) => a - b);
      // Sorted, the indices must be exactly 0 to count - 1, which fails for a lost card as well as
      // for a doubled one.
      expect(all).toEqual(Array.from({ length: count }, (_, i) => i));
      for (const b of blocks) {
        // The copy matters because sort works in place and would otherwise change the block being
        // checked. The comparator matters because the default order is by text, with 10 before 2.
        expect([...b.left].sort((x, y) => x - y)).toEqual(b.left);
        expect([...b.right].sort((x, y) => x - y)).toEqual(b.right);
      }
    }
  });
});
