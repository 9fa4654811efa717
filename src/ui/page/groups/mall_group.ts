// The store's pages: goods, search, categories, reviews and coupons. They download together on first
// use: one chunk gzips far smaller than one per page, and a shopper who opens one of them usually
// goes on to the next.
export { GoodsDetail } from '@/ui/page/mall/goods_detail';
export { MallSpuCommentPage } from '@/ui/page/mall/mall_spu_comment_page';
export { MallCategoryPage } from '@/ui/page/mall/category/mall_category_page';
export { MallSearch } from '@/ui/page/mall/search/mall_search';
export { MallSearchResult } from '@/ui/page/mall/search/mall_search_result';
export { MallSettlementCouponPage, UserCouponPage } from '@/ui/page/mall/coupon_pages';
