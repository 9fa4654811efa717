/*
 * Bundles the app's pictures and makes them reachable by file name at run time. SVG files arrive
 * as React components and go into one table, PNG files arrive as image sources and go into the
 * other, so a caller has to pick the table that matches the extension and render the value
 * accordingly. The keys carry no folder, so a name that may start with "images/" has to pass
 * through assetFileName before the lookup. A name in neither table gives undefined at run time,
 * although the Record types do not say so.
 */
import type { FC } from 'react';
import type { ImageSourcePropType } from 'react-native';

import arrowLeft from '../../assets/images/arrow_left.svg';
import arrowNext from '../../assets/images/arrow_next.svg';
import cart from '../../assets/images/cart.svg';
import cartChoose from '../../assets/images/cart_choose.svg';
import defaultHead from '../../assets/images/default_head.svg';
import defaultImg from '../../assets/images/default_img.svg';
import evaluation from '../../assets/images/evaluation.svg';
import evaluationChoose from '../../assets/images/evaluation_choose.svg';
import guidePng from '../../assets/images/guide.png';
import guide1Png from '../../assets/images/guide_1.png';
import guide2Png from '../../assets/images/guide_2.png';
import guideBgPng from '../../assets/images/guide_bg.png';
import mall from '../../assets/images/mall.svg';
import mallChoose from '../../assets/images/mall_choose.svg';
import mine from '../../assets/images/mine.svg';
import mineChoose from '../../assets/images/mine_choose.svg';
import warning from '../../assets/images/warning.svg';
// Shared widgets' icons.
import arrowRight from '../../assets/images/arrow_right.svg';
import checkBox from '../../assets/images/check_box.svg';
import checkBoxEmpty from '../../assets/images/check_box_empty.svg';
import close from '../../assets/images/close.svg';
import closeCircle from '../../assets/images/close_circle.svg';
import moreAddress from '../../assets/images/more_address.svg';
import moreCart from '../../assets/images/more_cart.svg';
import moreCoupon from '../../assets/images/more_coupon.svg';
import moreFavourite from '../../assets/images/more_favourite.svg';
import moreHistory from '../../assets/images/more_history.svg';
import moreOrder from '../../assets/images/more_order.svg';
import moreServices from '../../assets/images/more_services.svg';
// The store pages' pictures.
import addSvg from '../../assets/images/add.svg';
import addressSvg from '../../assets/images/address.svg';
import addressBgPng from '../../assets/images/address_bg.png';
import arrowDownSvg from '../../assets/images/arrow_down.svg';
import bgCartPng from '../../assets/images/bg_cart.png';
import checkSvg from '../../assets/images/check.svg';
import collectEmptySvg from '../../assets/images/collect_empty.svg';
import collectFullSvg from '../../assets/images/collect_full.svg';
import deleteSvg from '../../assets/images/delete.svg';
import deliveryCheckSvg from '../../assets/images/delivery_check.svg';
import editSvg from '../../assets/images/edit.svg';
import failSvg from '../../assets/images/fail.svg';
import femaleSvg from '../../assets/images/female.svg';
import filterSvg from '../../assets/images/filter.svg';
import fireSvg from '../../assets/images/fire.svg';
import hotSvg from '../../assets/images/hot.svg';
import likePng from '../../assets/images/like.png';
import likeEmptySvg from '../../assets/images/like_empty.svg';
import likeFullSvg from '../../assets/images/like_full.svg';
import maleSvg from '../../assets/images/male.svg';
import medalSvg from '../../assets/images/medal.svg';
import mobileIconSvg from '../../assets/images/mobile_icon.svg';
import moreSvg from '../../assets/images/more.svg';
import moreCatePng from '../../assets/images/moreCate.png';
import orderDetailCheckingPng from '../../assets/images/order_detail_checking.png';
import orderDetailClosePng from '../../assets/images/order_detail_close.png';
import orderDetailCommentPng from '../../assets/images/order_detail_comment.png';
import orderDetailDeliveryPng from '../../assets/images/order_detail_delivery.png';
import orderDetailPayingPng from '../../assets/images/order_detail_paying.png';
import orderDetailSuccessPng from '../../assets/images/order_detail_success.png';
import phoneBookSvg from '../../assets/images/phone_book.svg';
import photoSvg from '../../assets/images/photo.svg';
import pointSvg from '../../assets/images/point.svg';
import qqIconSvg from '../../assets/images/qq_icon.svg';
import saleSvg from '../../assets/images/sale.svg';
import searchSvg from '../../assets/images/search.svg';
import servicesSvg from '../../assets/images/services.svg';
import servicesIconSvg from '../../assets/images/services_icon.svg';
import settingSvg from '../../assets/images/setting.svg';
import shareSvg from '../../assets/images/share.svg';
import shareCopyLinkSvg from '../../assets/images/share_copy_link.svg';
import shareQqSvg from '../../assets/images/share_qq.svg';
import shareQqZoneSvg from '../../assets/images/share_qq_zone.svg';
import shareWechatSvg from '../../assets/images/share_wechat.svg';
import shareWechatFriendsSvg from '../../assets/images/share_wechat_friends.svg';
import shareWeiboSvg from '../../assets/images/share_weibo.svg';
import shipSvg from '../../assets/images/ship.svg';
import subtractSvg from '../../assets/images/subtract.svg';
import successSvg from '../../assets/images/success.svg';
import tickSvg from '../../assets/images/tick.svg';
import unlikePng from '../../assets/images/unlike.png';
import userHomeAddressSvg from '../../assets/images/user_home_address.svg';
import userHomeAllSvg from '../../assets/images/user_home_all.svg';
import userHomeCommentSvg from '../../assets/images/user_home_comment.svg';
import userHomeCouponSvg from '../../assets/images/user_home_coupon.svg';
import userHomeDeliverySvg from '../../assets/images/user_home_delivery.svg';
import userHomeFavouriteSvg from '../../assets/images/user_home_favourite.svg';
import userHomeHistorySvg from '../../assets/images/user_home_history.svg';
import userHomeOrderSvg from '../../assets/images/user_home_order.svg';
import userHomeReceiveSvg from '../../assets/images/user_home_receive.svg';
import videoSvg from '../../assets/images/video.svg';
import viewSvg from '../../assets/images/view.svg';
import wechatIconSvg from '../../assets/images/wechat_icon.svg';
import wuliuSvg from '../../assets/images/wuliu.svg';
import zhenpinSvg from '../../assets/images/zhenpin.svg';

/** Props our SVG asset components take (react-native-svg-transformer). */
export type SvgAssetProps = { width?: number | string; height?: number | string; color?: string; preserveAspectRatio?: string };

// Every asset picture by its file name inside "images/". Metro needs static imports, so a new
// asset is one import and one line here.

export const svgAssets: Record<string, FC<SvgAssetProps>> = {
  'arrow_left.svg': arrowLeft,
  'arrow_next.svg': arrowNext,
  'cart.svg': cart,
  'cart_choose.svg': cartChoose,
  'default_head.svg': defaultHead,
  'default_img.svg': defaultImg,
  'evaluation.svg': evaluation,
  'evaluation_choose.svg': evaluationChoose,
  'mall.svg': mall,
  'mall_choose.svg': mallChoose,
  'mine.svg': mine,
  'mine_choose.svg': mineChoose,
  'warning.svg': warning,
  'arrow_right.svg': arrowRight,
  'check_box.svg': checkBox,
  'check_box_empty.svg': checkBoxEmpty,
  'close.svg': close,
  'close_circle.svg': closeCircle,
  'more_address.svg': moreAddress,
  'more_cart.svg': moreCart,
  'more_coupon.svg': moreCoupon,
  'more_favourite.svg': moreFavourite,
  'more_history.svg': moreHistory,
  'more_order.svg': moreOrder,
  'more_services.svg': moreServices,
  'add.svg': addSvg,
  'address.svg': addressSvg,
  'arrow_down.svg': arrowDownSvg,
  'check.svg': checkSvg,
  'collect_empty.svg': collectEmptySvg,
  'collect_full.svg': collectFullSvg,
  'delete.svg': deleteSvg,
  'delivery_check.svg': deliveryCheckSvg,
  'edit.svg': editSvg,
  'fail.svg': failSvg,
  'female.svg': femaleSvg,
  'filter.svg': filterSvg,
  'fire.svg': fireSvg,
  'hot.svg': hotSvg,
  'like_empty.svg': likeEmptySvg,
  'like_full.svg': likeFullSvg,
  'male.svg': maleSvg,
  'medal.svg': medalSvg,
  'mobile_icon.svg': mobileIconSvg,
  'more.svg': moreSvg,
  'phone_book.svg': phoneBookSvg,
  'photo.svg': photoSvg,
  'point.svg': pointSvg,
  'qq_icon.svg': qqIconSvg,
  'sale.svg': saleSvg,
  'search.svg': searchSvg,
  'services.svg': servicesSvg,
  'services_icon.svg': servicesIconSvg,
  'setting.svg': settingSvg,
  'share.svg': shareSvg,
  'share_copy_link.svg': shareCopyLinkSvg,
  'share_qq.svg': shareQqSvg,
  'share_qq_zone.svg': shareQqZoneSvg,
  'share_wechat.svg': shareWechatSvg,
  'share_wechat_friends.svg': shareWechatFriendsSvg,
  'share_weibo.svg': shareWeiboSvg,
  'ship.svg': shipSvg,
  'subtract.svg': subtractSvg,
  'success.svg': successSvg,
  'tick.svg': tickSvg,
  'user_home_address.svg': userHomeAddressSvg,
  'user_home_all.svg': userHomeAllSvg,
  'user_home_comment.svg': userHomeCommentSvg,
  'user_home_coupon.svg': userHomeCouponSvg,
  'user_home_delivery.svg': userHomeDeliverySvg,
  'user_home_favourite.svg': userHomeFavouriteSvg,
  'user_home_history.svg': userHomeHistorySvg,
  'user_home_order.svg': userHomeOrderSvg,
  'user_home_receive.svg': userHomeReceiveSvg,
  'video.svg': videoSvg,
  'view.svg': viewSvg,
  'wechat_icon.svg': wechatIconSvg,
  'wuliu.svg': wuliuSvg,
  'zhenpin.svg': zhenpinSvg,
};

/**
 * PNG pictures are kept apart from the drawings because their values are sources to hand to an
 * Image, not components to render, and they take no color prop. Keys must equal the file name
 * exactly, including case: "moreCate.png" is found, "morecate.png" or "more_cate.png" is not. A
 * key that ends in anything but ".png" fails the asset test, and so does a PNG in the images
 * folder that has no entry in either table.
 */
export const pictureAssets: Record<string, ImageSourcePropType> = {
  'guide.png': guidePng,
  'guide_1.png': guide1Png,
  'guide_2.png': guide2Png,
  'guide_bg.png': guideBgPng,
  'address_bg.png': addressBgPng,
  'bg_cart.png': bgCartPng,
  'like.png': likePng,
  'moreCate.png': moreCatePng,
  'order_detail_checking.png': orderDetailCheckingPng,
  'order_detail_close.png': orderDetailClosePng,
  'order_detail_comment.png': orderDetailCommentPng,
  'order_detail_delivery.png': orderDetailDeliveryPng,
  'order_detail_paying.png': orderDetailPayingPng,
  'order_detail_success.png': orderDetailSuccessPng,
  'unlike.png': unlikePng,
};

/** Strips the asset folder so both "images/x.svg" and "x.svg" name the same asset. */
export function assetFileName(name: string): string {
  // Only a leading "images/" is cut, and only once: "images/ship.svg" becomes "ship.svg", while
  // "ship.svg" and "assets/images/ship.svg" come back unchanged. The match is case-sensitive.
  // Nothing here checks that the result is registered, so the caller still has to handle a lookup
  // that finds no picture.
  return name.startsWith('images/') ? name.slice('images/'.length) : name;
}
