// Record shapes as the app reads them: every key of a record in its order, null when unset.
import type { JsonObject, JsonValue } from './codec';

/**
 * Builds a record from `keys` alone: they set the members and their order, and a value under any
 * other name is dropped without an error. With keys `id`, `name`, `age` and values `{ age: 0, id:
 * '7', nick: 'x' }` the result is `{ id: '7', name: null, age: 0 }`.
 */
export function shaped(keys: readonly string[], values: Record<string, JsonValue | undefined>): JsonObject {
  const out: JsonObject = {};
  for (const key of keys) {
    const v = values[key];
    // Only undefined becomes null, whether the key is missing or set so; 0, false and the empty
    // string pass through. Nested values are taken by reference and not shaped, so an inner record
    // has to be shaped before it is passed in.
    out[key] = v === undefined ? null : v;
  }
  return out;
}

/**
 * The order here is the order of the output. A new field must be listed before `shaped` will let
 * it through.
 */
export const USER_INFO_KEYS = [
  'devsn', 'likeMovies', 'appver', 'fansCount', 'sexIntention', 'photos', 'marryStatus', 'constellation', 'id',
  'longitude', 'vipQab', 'friendCount', 'vipLesson', 'headImg', 'nickName', 'emotionStatus', 'phone',
  'friendComments', 'gmtLastLogin', 'friendIntention', 'birthday', 'gender', 'circleDataStatus', 'latitude',
  'focusCount', 'vipMall', 'idNumber', 'cityName', 'accountNo', 'newFlag', 'selfComments', 'friendDataHeadImg',
  'roleId', 'introduce', 'wxOpenid', 'likeArtists', 'likeMusics', 'userDesc', 'likeTags', 'likedCount', 'gmtCreate',
  'userId', 'realName', 'friendDataStatus', 'devflag', 'likeSports', 'heartToMeCount', 'imUserId', 'age',
] as const;

export const ROLE_INFO_KEYS = [
  'devsn', 'devflag', 'appver', 'roleName', 'defaultHeadImg', 'id', 'gmtCreate', 'roleType',
] as const;

/**
 * Names differ from the order's copy of an address: `name` and `phone` here are `receiveName` and
 * `receivePhone` in `ORDER_KEYS`.
 */
export const ADDRESS_KEYS = [
  'devsn', 'provName', 'districtCode', 'address', 'defaultFlag', 'provCode', 'districtName', 'cityCode', 'appver',
  'gmtCreate', 'tagName', 'userId', 'cityName', 'phone', 'devflag', 'name', 'id',
] as const;

export const CART_KEYS = [
  'devsn', 'devflag', 'appver', 'spuInfo', 'skuPrice', 'id', 'gmtCreate', 'userId', 'skuInfo', 'skuCode', 'skuCount',
] as const;

/**
 * `details`, `deliveryInfo` and `payInfo` are single keys here; `shaped` does not look inside what
 * is put under them.
 */
export const ORDER_KEYS = [
  'devsn', 'gmtPay', 'receiveAddressDetail', 'shouldPayPrice', 'gmtReceive', 'appver', 'discountPrice',
  'refundStatus', 'tradeTotalPrice', 'receiveName', 'discounts', 'gmtDelivery', 'userCouponCode',
  'gmtRefundConfirm', 'details', 'id', 'cancelReason', 'tradeSource', 'tradeType', 'gmtDelete', 'refundAmount',
  'gmtRefundCheck', 'receivePhone', 'deliveryInfo', 'tradeMemo', 'tradeNo', 'receiveDistrictCode', 'refundReason',
  'deliveryType', 'statusCount', 'deliveryPrice', 'gmtCreate', 'userId', 'receiveAddressCity', 'checkCode',
  'commentFlag', 'actPayPrice', 'gmtCancel', 'devflag', 'tradeStatus', 'gmtRefundCreate', 'payFlowNo', 'payInfo',
  'tradeShowStatus',
] as const;

/**
 * Shares `tradeNo` with the order, delivery, payment and comment lists. The refunded sum is
 * `refundPrice` here but `refundAmount` on the order.
 */
export const ORDER_DETAIL_KEYS = [
  'devsn', 'refundDatetime', 'deliverySkuName', 'totalPrice', 'appver', 'skuPrice', 'skuSubTitle', 'refundFlowNo',
  'spuInfo', 'spuCode', 'spuTitle', 'skuDesc', 'id', 'refundPrice', 'skuCount', 'skuTitle', 'spuShowPicUrl',
  'tradeNo', 'cartId', 'deliveryNo', 'gmtCreate', 'commentInfo', 'spuDesc', 'devflag', 'refundFlag', 'spuSubTitle',
  'skuInfo', 'skuCode', 'skuShowPicUrl',
] as const;

export const DELIVERY_KEYS = [
  'devsn', 'tradeNo', 'appver', 'deliveryNo', 'goods', 'gmtCreate', 'deliveryCompanyName', 'checkStatus', 'phone',
  'devflag', 'details', 'id', 'deliveryStatus', 'deliveryCompanyNo',
] as const;

export const DELIVERY_STEP_KEYS = [
  'devsn', 'deliveryTime', 'appver', 'deliveryNo', 'acceptTime', 'createType', 'gmtCreate', 'acceptStation',
  'areaCode', 'areaName', 'devflag', 'acceptMemo', 'id', 'deliveryCompanyNo',
] as const;

/**
 * Amounts are called `amount` and `actPayAmount` here, against `shouldPayPrice` and `actPayPrice`
 * on the order, so values cannot be passed across by name.
 */
export const PAY_INFO_KEYS = [
  'devsn', 'actPayAmount', 'gmtPay', 'appver', 'payUrl', 'body', 'queryRespCode', 'payType', 'id', 'queryRespMsg',
  'returnUrl', 'notifyFlag', 'amount', 'tradeNo', 'payPackage', 'wxOpenid', 'notifyMsg', 'ipAddress', 'gmtCreate',
  'notifyDatetime', 'transactionId', 'buyerAccount', 'devflag', 'notifyUrl', 'respMsg', 'flowNo', 'flowStatus',
  'respCode', 'extraInfo',
] as const;

export const ORDER_COUNT_KEYS = [
  'waitReceiveCount', 'waitPayCount', 'recentTrade', 'waitSendCount', 'unCommentCount',
] as const;

/**
 * The writer's name and picture are flat members, `userNickName` and `userHeadImg`, while the user
 * record calls them `nickName` and `headImg`.
 */
export const COMMENT_KEYS = [
  'devsn', 'praiseFlag', 'tradeNo', 'appver', 'commentContent', 'gmtCreate', 'userId', 'skuMemo', 'userHeadImg',
  'commentImg', 'devflag', 'spuCode', 'id', 'userNickName', 'tag', 'skuCode', 'status',
] as const;

/**
 * The last key is spelled `hobbyStatue`; a value given as `hobbyStatus` would be dropped and the
 * member left null.
 */
export const HOBBY_KEYS = [
  'devsn', 'hobbyType', 'spuCodeListStr', 'devflag', 'appver', 'spuInfo', 'spuCode', 'memo', 'id', 'gmtCreate',
  'userId', 'hobbyStatue',
] as const;

/**
 * The keys of `HOBBY_KEYS` in the same order, less `hobbyType`, `spuCodeListStr`, `memo` and
 * `hobbyStatue`.
 */
export const VIEW_KEYS = ['devsn', 'devflag', 'appver', 'spuInfo', 'spuCode', 'id', 'gmtCreate', 'userId'] as const;

/**
 * `userCouponCode` and `couponCode` are separate keys; an order carries only the former.
 */
export const USER_COUPON_KEYS = [
  'devsn', 'couponLock', 'gmtActive', 'couponInfo', 'gmtReceive', 'appver', 'gmtCheck', 'gmtInvalid', 'gmtCreate',
  'userId', 'operator', 'devflag', 'couponStatus', 'userCouponCode', 'id', 'couponCode',
] as const;

export const APP_VERSION_KEYS = [
  'devsn', 'versionDesc', 'appver', 'downloadUrl', 'downOldCount', 'gmtCreate', 'versionName', 'version',
  'downNewCount', 'downCount', 'devflag', 'clientCode', 'installType', 'gmtUpdate', 'forceFlag', 'id',
] as const;

/**
 * Like `ORDER_COUNT_KEYS`, this list goes without the `devsn`, `devflag` and `appver` that the
 * other records carry. `accessid` is all lower case.
 */
export const OSS_AUTH_KEYS = ['accessid', 'signature', 'expire', 'host', 'callback', 'dir', 'policy'] as const;

export const CODE_TABLE_KEYS = [
  'devsn', 'codeDesc', 'code', 'codeType', 'appver', 'gmtCreate', 'jumpUrl', 'codeValue', 'picUrl', 'devflag', 'id',
  'packageName', 'settingType',
] as const;
