// The cart, settlement, payment result and every order page. They download together on first use:
// one chunk gzips far smaller than one per page, and a shopper who opens one of them usually goes on
// to the next.
export { UserCartPage } from '@/ui/page/cart/user_cart_page';
export { MallSettlementPage } from '@/ui/page/cart/mall_settlement_page';
export { MallPayResultPage } from '@/ui/page/cart/mall_pay_result_page';
export { UserOrdersPage } from '@/ui/page/order/order_list_page';
export { UserOrderDetailPage } from '@/ui/page/order/order_detail_page';
export { OrderDeliveryPage } from '@/ui/page/order/order_delivery_page';
export { UserOrdersPhone } from '@/ui/page/order/user_orders_phone';
export { UserOrderCommentPage } from '@/ui/page/order/user_order_comment_page';
