// One parameter type per server operation: the keys each one sends, so a call with a wrong or
// missing key does not compile. The values go on the wire exactly as given. `Text` is a text the
// caller may not have (a missing user record, a filter not set): it is sent as null.
import type { JsonInt, JsonObject, JsonValue } from '@/utils/json_codec';

type Text = string | null;

/** An operation that takes an empty map (given by the caller). */
export type EmptyParams = Record<string, never>;

// ---- base service ----

export type RefreshTokenParams = { token: string };
export type UserLoginSmsParams = { phone: string };
/** `smsFlowNo`: what `userLoginSms` gave. */
export type UserLoginParams = { phone: string; smsFlowNo: Text; smsCode: Text };

/** The eight device entries of the token exchange and the device report (all texts). */
export type DeviceInfoParams = {
  userId: Text;
  mobileBrand: string;
  mobileModel: string;
  mobileSeries: string;
  mobileOs: string;
  mobileOsVer: string;
  mobileMemo: string;
  mobileMemo2: string;
};

/** The token and device id, then the stored location map and the device entries. */
export type ParseTokenParams = { token: string; sessionId: Text } & Partial<DeviceInfoParams> & JsonObject;

export type UpdateUserInfoParams = {
  userId: Text;
  headImg: Text;
  nickName: Text;
  birthday: Text;
  constellation: Text;
  gender: Text;
  age: Text;
};
export type AccountDeleteParams = { userId: Text };
export type CheckForceVersionParams = { clientCode: string; devflag: Text; version: number };
export type EvaluationPageParams = { pageIndex: number; pageSize: number; packageName: string; articleCategory: string };
export type EvaluationDetailParams = { articleCode: Text; userId: Text };
/** Either `supportStatue` (like) or `hobbyStatue` (collect). */
export type EvaluationHobbyParams = { userId: Text; objId: Text; hobbyType: string } & (
  | { supportStatue: string; hobbyStatue?: never }
  | { hobbyStatue: string; supportStatue?: never }
);
export type HotKeywordPageParams = { pageIndex: number | null; pageSize: number; hotType: string };
/** The operation puts in `packageName` itself. */
export type SettingByCodeParams = { code: string; packageName?: string };

// ---- mall service: goods, home, categories, favourites, history ----

export type CategoryRecommendParams = { size: number };
export type IndexMarketListParams = { packageName: string };
export type SpuInfoPageParams = {
  pageIndex: number;
  pageSize: number;
  spuTitle: Text;
  minPrice: Text;
  maxPrice: Text;
  orderType: Text;
  categoryCode: Text;
};
/** From a home goods tab all keys; from the goods, pay-result and user pages `currentUserId` alone. */
export type RecommendSpuPageParams = {
  currentUserId: Text;
  pageIndex?: number;
  pageSize?: number;
  orderRecommend?: Text;
  orderHotsell?: Text;
  orderNewgood?: Text;
  orderLowprice?: Text;
};
export type SpuDetailParams = { spuCode: Text; currentUserId: Text };
export type SpuCommentPageParams = { spuCode: Text; pageIndex: number; pageSize: number };
export type SpuCouponsParams = { currentUserId: Text; spuCode: Text };
/** `hobbyType` "1" (a goods item); `hobbyStatue` "1" collects, "2" cancels. */
export type HobbyActiveParams = { hobbyType: string; userId: Text; spuCode: Text; hobbyStatue: string };
export type HobbyPageParams = { userId: Text; pageSize: number; pageIndex: number };
export type UserViewPageParams = { pageIndex: number; pageSize: number; userId: Text };
/** One record with its `id`, all records without. */
export type DeleteUserViewParams = { userId: Text; id?: JsonInt | null };

// ---- cart, settlement, orders, payment ----

export type UserCartPageParams = { userId: Text; pageSize: number };
export type AddUserCartParams = { userId: Text; skuCode: Text; skuCount: JsonInt };
export type SynUserCartParams = { visitUserId: string; userId: string };

/** The chosen address, as the settlement sends it. */
export type ReceiverParams = {
  receivePhone: Text;
  receiveName: Text;
  receiveDistrictCode: Text;
  receiveAddressDetail: Text;
  receiveAddressCity: string;
};
export type DeliverFeeParams = { userId: Text; details: { skuCode: Text; skuCount: JsonInt | null }[] } & ReceiverParams;
export type CreateOrderParams = {
  userId: Text;
  tradeMemo: string;
  details: { skuCode: Text; skuCount: JsonInt | null; cartId: JsonInt | null }[];
  userCouponCode: string;
} & ReceiverParams;
export type UserOrdersParams = { userId: Text; tradeStatus: Text; pageIndex: number; pageSize: number; commentFlag: Text };
export type UserOrdersByPhoneParams = { receivePhone: string };
export type OrderTypeCountParams = { userId: Text; tradeStatus: string; pageIndex: number; pageSize: number };
export type TradeNoParams = { tradeNo: Text };
export type UserOrderDeleteParams = { id: JsonInt | null; tradeNo: Text };
export type CreatePayOrderParams = { userId: Text; tradeNo: Text; payType: Text; payPackage: string };
export type QueryPayOrderParams = { flowNo: Text };

// ---- addresses, coupons, comments ----

export type UserAddressPageParams = { userId: Text; pageIndex: number; pageSize: number };
/** An address record's JSON (`UserAddressEntity.toJson`). */
export type AddressJsonParams = JsonObject;
export type UserAddressDeleteParams = { id: JsonInt | null };
export type UserCouponPageParams = { userId: Text };
/** `goods`: the JSON text of [{spuCode, categoryCode, skuCode, skuCount}]. */
export type UserAvailCouponParams = { userId: Text; goods: string };
export type ReceiveCouponParams = { userId: Text; couponCode: Text };
export type OrderCommentLine = {
  spuCode: Text;
  skuCode: Text;
  skuMemo: Text;
  commentContent: Text;
  praiseFlag: string;
  commentImg: JsonValue[];
};
export type AddOrderCommentParams = { userId: Text; tradeNo: Text; commentList: OrderCommentLine[] };
