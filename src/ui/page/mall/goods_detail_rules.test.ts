/*
 * Checks the goods page's rules as plain functions, without drawing anything. Tables pair inputs
 * with expected results, mostly on both sides of a limit, for the SKU sheet's steps, the tab
 * choice and the section offsets. Coupon tags and button sizes are checked with single examples.
 */
import { CouponInfo } from '@/model';
import { parseJson } from '@/utils/json_codec';

import { couponTags, sectionOffsets, skuButtonWidth, skuSheetButtons, skuSheetStep, stockOf, tabIndexAt, type SkuSheetAction, type SkuSheetOutcome } from './goods_detail_rules';

describe('the SKU sheet', () => {
  // The columns are action, stock, count and outcome. Plus tests the count after the step, so
  // stock 3 allows it at 2 but not at 3; buying tests the count as it is, so 3 of 3 proceeds.
  const cases: [SkuSheetAction, number, number, SkuSheetOutcome][] = [
    ['plus', 3, 2, { count: 3 }],
    ['plus', 3, 3, { toast: '超过库存数量' }],
    ['plus', 0, 1, { toast: '超过库存数量' }],
    ['minus', 3, 1, { count: 1 }],
    ['minus', 3, 5, { count: 4 }],
    ['addToCart', 3, 3, { proceed: true }],
    ['buyNow', 3, 3, { proceed: true }],
    // A SKU chosen after the count was raised past its stock.
    ['addToCart', 2, 3, { toast: '最多只可购买2件' }],
    ['buyNow', 2, 3, { toast: '最多只可购买2件' }],
    ['buyNow', 0, 1, { toast: '最多只可购买0件' }],
  ];
  it.each(cases)('%s with stock %p at count %p gives %p', (action, stock, count, outcome) => {
    expect(skuSheetStep(action, stock, count)).toEqual(outcome);
  });

  it.each([
    [true, ['加入购物车', '立即购买']],
    [false, ['立即购买']],
  ])('with add to cart %p shows %p', (showAddToCart, buttons) => {
    expect(skuSheetButtons(showAddToCart)).toEqual(buttons);
  });

  it('counts a SKU without a stock as stock 0, and sizes a button by its title', () => {
    expect([stockOf({ skuStock: null }), stockOf(null), stockOf({ skuStock: 7 })]).toEqual([0, 0, 7]);
    // The first title has four characters: 4 * 12 + 16 = 64. A null title leaves only the 16.
    expect([skuButtonWidth('10只装'), skuButtonWidth(null)]).toEqual([64, 16]);
  });
});

describe('coupon tags', () => {
  // The amounts are strings so that the JSON holds 100.0 as written; a number would be printed as
  // 100.
  const coupon = (least: string, reduce: string) => CouponInfo.fromJson(parseJson(`{"leastAmount":${least},"reduceAmount":${reduce}}`));

  it('shows both amounts with a decimal place, for at most three coupons', () => {
    const list = [coupon('100.0', '10.0'), coupon('59.9', '20.5'), coupon('0.0', '5.0'), coupon('300.0', '50.0')];
    // The fourth coupon is cut off, and a least amount of 0 still gets its tag.
    expect(couponTags(list)).toEqual(['满100.0减10.0', '满59.9减20.5', '满0.0减5.0']);
    expect(couponTags([])).toEqual([]);
  });
});

describe('the tab of a scroll position', () => {
  const withComments = { comments: 800, details: 1200, recommendations: 3000 };
  // Without comments, offset 900 stays on tab 0, as nothing else begins before 1200.
  const noComments = { comments: null, details: 1200, recommendations: 3000 };
  it.each([
    [withComments, 0, 0],
    [withComments, 799, 0],
    [withComments, 800, 1],
    [withComments, 1199, 1],
    [withComments, 1200, 2],
    [withComments, 3000, 3],
    [noComments, 900, 0],
    [noComments, 1200, 2],
    [noComments, 5000, 3],
  ])('%p at %p is tab %p', (offsets, p, tab) => {
    expect(tabIndexAt(p, offsets)).toBe(tab);
  });
});

describe('section offsets', () => {
  // The first three add up to 685, comments bring 825 and details 2825. The last height enters no
  // sum but must be present.
  const heights = { pictures: 375, info: 260, promises: 50, comments: 140, details: 2000, recommendations: 40 };
  it.each([
    ['with comments', heights, true, { comments: 685, details: 825, recommendations: 2825 }],
    ['without comments', { ...heights, comments: undefined }, false, { comments: null, details: 685, recommendations: 2685 }],
    // A detail picture that has loaded moves every section below it.
    ['after the details grew', { ...heights, details: 3500 }, true, { comments: 685, details: 825, recommendations: 4325 }],
    ['before every block was measured', { ...heights, details: undefined }, true, null],
  ])('%s', (_, h, hasComments, offsets) => {
    expect(sectionOffsets(h, hasComments)).toEqual(offsets);
  });
});
