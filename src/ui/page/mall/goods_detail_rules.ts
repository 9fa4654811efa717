// The goods page's rules that do not draw: which tab a scroll position selects, the coupon tags,
// and the SKU sheet's count and stock checks.
import type { CouponInfo } from '@/model';
import { stockOf } from '@/viewmodel/user_cart_model';

export { stockOf };

/** Scroll offsets of the sections; `comments` is null when the page has no comments section. */
export interface SectionOffsets {
  comments: number | null;
  details: number;
  recommendations: number;
}

/** The blocks of the goods page's content, top to bottom; the comments block may be missing. */
export type Block = 'pictures' | 'info' | 'promises' | 'comments' | 'details' | 'recommendations';

/**
 * The scroll offsets of the sections, summed from the heights of the blocks above them; null
 * until every block has been measured.
 */
export function sectionOffsets(heights: Partial<Record<Block, number>>, hasComments: boolean): SectionOffsets | null {
  const order: Block[] = ['pictures', 'info', 'promises', ...(hasComments ? (['comments'] as const) : []), 'details', 'recommendations'];
  if (order.some((b) => heights[b] === undefined)) return null;
  const above = (block: Block) => order.slice(0, order.indexOf(block)).reduce((sum, b) => sum + (heights[b] ?? 0), 0);
  return { comments: hasComments ? above('comments') : null, details: above('details'), recommendations: above('recommendations') };
}

/** The tab a scroll offset selects: 0 商品, 1 评价, 2 详情, 3 推荐. */
export function tabIndexAt(p: number, o: SectionOffsets): number {
  if (o.comments !== null && p < o.comments) return 0;
  if (o.comments !== null && p >= o.comments && p < o.details) return 1;
  if (p >= o.details && p < o.recommendations) return 2;
  if (p >= o.recommendations) return 3;
  return 0;
}

/** A decimal number in its plain text form with at least one decimal place: 100 gives "100.0". */
export function decimalText(value: number | null | undefined): string {
  const n = value ?? 0;
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/** The tag of one coupon on the goods page: "满100.0减10.0". */
export function couponTagText(coupon: CouponInfo): string {
  return `满${decimalText(coupon.leastAmount)}减${decimalText(coupon.reduceAmount)}`;
}

/** The coupons the page shows as tags: the first three. */
export function couponTags(coupons: readonly CouponInfo[]): string[] {
  return coupons.slice(0, 3).map(couponTagText);
}

export type SkuSheetAction = 'minus' | 'plus' | 'addToCart' | 'buyNow';

/** What one action of the SKU sheet does for a stock and the current count. */
export type SkuSheetOutcome = { toast: string } | { count: number } | { proceed: true };

export function skuSheetStep(action: SkuSheetAction, stock: number, count: number): SkuSheetOutcome {
  switch (action) {
    case 'minus':
      return { count: Math.max(1, count - 1) };
    case 'plus':
      return stock < count + 1 ? { toast: '超过库存数量' } : { count: count + 1 };
    case 'addToCart':
    case 'buyNow':
      return stock < count ? { toast: `最多只可购买${stock}件` } : { proceed: true };
  }
}

/** The sheet's buttons at the bottom: both, or buy now alone. */
export function skuSheetButtons(showAddToCart: boolean): string[] {
  return showAddToCart ? ['加入购物车', '立即购买'] : ['立即购买'];
}

/** A SKU button is 12 wide per character of its title, plus 16. */
export function skuButtonWidth(title: string | null | undefined): number {
  return [...(title ?? '')].length * 12 + 16;
}
