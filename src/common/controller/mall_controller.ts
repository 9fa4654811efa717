import { Config } from '@/common/config';
import {
  dataNumber,
  objectResult,
  rowList,
  statusFlag,
  topList,
} from '@/common/controller/result';
import type {
  AddOrderCommentParams,
  AddUserCartParams,
  AddressJsonParams,
  CategoryRecommendParams,
  CreateOrderParams,
  CreatePayOrderParams,
  DeleteUserViewParams,
  DeliverFeeParams,
  EmptyParams,
  HobbyActiveParams,
  HobbyPageParams,
  IndexMarketListParams,
  OrderTypeCountParams,
  QueryPayOrderParams,
  ReceiveCouponParams,
  RecommendSpuPageParams,
  SettingByCodeParams,
  SpuCommentPageParams,
  SpuCouponsParams,
  SpuDetailParams,
  SpuInfoPageParams,
  SynUserCartParams,
  TradeNoParams,
  UserAddressDeleteParams,
  UserAddressPageParams,
  UserAvailCouponParams,
  UserCartPageParams,
  UserCouponPageParams,
  UserOrderDeleteParams,
  UserOrdersByPhoneParams,
  UserOrdersParams,
  UserViewPageParams,
} from '@/common/controller/operation_params';
import { mallHttp, type MallResponse } from '@/common/http/mall_api';
import {
  BannerModelEntity,
  CouponInfo,
  MallCategoryEntity,
  MallIndexMarketRow,
  MallOrderInfoCountEntity,
  MallOrderInfoEntity,
  MallOrderPayInfoEntity,
  PayMethodEntity,
  SpuInfoEntity,
  UserAddressEntity,
  UserCartEntity,
  UserCouponEntity,
  UserHobbyEntity,
  UserViewEntity,
} from '@/model';

const SETTING_BY_CODE = '/mall/trafficChannelSetting/getSettingByCode';

/** The shop service's operations (paths under /mall/). */
export class MallController {
  // Home, categories and goods

  /** {code: "MALL_BANNER"}; adds packageName to the given map. */
  static async getBanners(params: SettingByCodeParams): Promise<BannerModelEntity[] | null> {
    params.packageName = Config.package;
    return rowList(await mallHttp.post(SETTING_BY_CODE, params), BannerModelEntity);
  }

  /** {size} */
  static async queryCategoryRecommend(params: CategoryRecommendParams): Promise<MallCategoryEntity[] | null> {
    return topList(
      await mallHttp.post('/mall/mallCategory/getRecommendCategory', params),
      MallCategoryEntity,
    );
  }

  /** {packageName} */
  static async indexMarketList(params: IndexMarketListParams): Promise<MallIndexMarketRow[] | null> {
    return rowList(await mallHttp.post('/mall/pageRowConfig/clientPage', params), MallIndexMarketRow);
  }

  /** {} -> first-level categories with their sub-categories. */
  static async queryCategoryTree(params: EmptyParams): Promise<MallCategoryEntity[] | null> {
    return topList(await mallHttp.post('/mall/mallCategory/getCategoryTree', params), MallCategoryEntity);
  }

  /** {pageIndex, pageSize, spuTitle, minPrice, maxPrice, orderType, categoryCode} */
  static async querySpuInfoPage(params: SpuInfoPageParams): Promise<SpuInfoEntity[] | null> {
    return rowList(await mallHttp.post('/mall/spuInfo/clientPage', params), SpuInfoEntity);
  }

  /** {pageIndex, pageSize, currentUserId, orderRecommend, orderHotsell, orderNewgood, orderLowprice} or {currentUserId} */
  static async queryRecommendSpuInfoPage(params: RecommendSpuPageParams): Promise<SpuInfoEntity[] | null> {
    return rowList(await mallHttp.post('/mall/spuInfo/recommendSpuList', params), SpuInfoEntity);
  }

  /** {spuCode, currentUserId} */
  static async spuDetail(params: SpuDetailParams): Promise<SpuInfoEntity> {
    return objectResult(await mallHttp.post('/mall/spuInfo/spuDetail', params), SpuInfoEntity);
  }

  /** {spuCode, pageIndex, pageSize} -> the whole answer; callers read data.rows and data.total. */
  static querySpuCommentInfoPage(params: SpuCommentPageParams): Promise<MallResponse> {
    return mallHttp.post('/mall/spuCommentInfo/page', params);
  }

  /** {currentUserId, spuCode} */
  static async spuCoupons(params: SpuCouponsParams): Promise<CouponInfo[] | null> {
    return topList(await mallHttp.post('/mall/spuInfo/spuCoupons', params), CouponInfo);
  }

  // Favourites and history

  /** {hobbyType: "1", userId, spuCode, hobbyStatue: "1" collect | "2" cancel} */
  static async hobbyActive(params: HobbyActiveParams): Promise<boolean> {
    return statusFlag(await mallHttp.post('/mall/userHobby/active', params));
  }

  /** {userId, pageSize, pageIndex} */
  static async hobbyPage(params: HobbyPageParams): Promise<UserHobbyEntity[] | null> {
    return rowList(await mallHttp.post('/mall/userHobby/hobbyPage', params), UserHobbyEntity);
  }

  /** {pageIndex, pageSize, userId} */
  static async userViewPage(params: UserViewPageParams): Promise<UserViewEntity[] | null> {
    return rowList(await mallHttp.post('/mall/userView/clientPage', params), UserViewEntity);
  }

  /** {userId, id} for one record, {userId} alone for all. */
  static async deleteUserViewPage(params: DeleteUserViewParams): Promise<boolean> {
    return statusFlag(await mallHttp.post('/mall/userView/deleteUserView', params));
  }

  // Cart

  /** {userId, pageSize: 100} */
  static async userCartPage(params: UserCartPageParams): Promise<UserCartEntity[] | null> {
    return rowList(await mallHttp.post('/mall/userCart/clientPage', params), UserCartEntity);
  }

  /** {userId, skuCode, skuCount: the signed change of the line's count} */
  static async addUserCart(params: AddUserCartParams): Promise<UserCartEntity> {
    return objectResult(await mallHttp.post('/mall/userCart/updateCartCount', params), UserCartEntity);
  }

  /** The cart lines' ids, sent as the request's own body. */
  static deleteUserCart(ids: readonly (number | bigint)[]): Promise<MallResponse> {
    return mallHttp.post('/mall/userCart/delete', null, { body: ids });
  }

  /** {visitUserId, userId} */
  static async synUserInfo(params: SynUserCartParams): Promise<boolean> {
    return statusFlag(await mallHttp.post('/mall/userCart/synUserCart', params));
  }

  // Settlement and orders

  /** {userId, receivePhone, receiveName, receiveDistrictCode, receiveAddressDetail, receiveAddressCity, details} */
  static async deliverFeeQuery(params: DeliverFeeParams): Promise<number> {
    return dataNumber(await mallHttp.post('/mall/deliveryAreaFee/getDeliveryFeeByOrder', params));
  }

  /** {userId, receive…, tradeMemo, details: [{skuCode, skuCount, cartId}], userCouponCode: ""} */
  static async createOrder(params: CreateOrderParams): Promise<MallOrderInfoEntity> {
    return objectResult(await mallHttp.post('/mall/trade/createOrder', params), MallOrderInfoEntity);
  }

  /** {userId, tradeStatus, pageIndex, pageSize, commentFlag} */
  static async userOrders(params: UserOrdersParams): Promise<MallOrderInfoEntity[] | null> {
    return rowList(await mallHttp.post('/mall/trade/clientPage', params), MallOrderInfoEntity);
  }

  /** {receivePhone} */
  static async userOrdersByPhone(params: UserOrdersByPhoneParams): Promise<MallOrderInfoEntity[] | null> {
    return rowList(await mallHttp.post('/mall/trade/clientPageByPhone', params), MallOrderInfoEntity);
  }

  /** {userId, tradeStatus: "3", pageIndex: 1, pageSize: 20} */
  static async userOrdersTypeCount(params: OrderTypeCountParams): Promise<MallOrderInfoCountEntity> {
    return objectResult(
      await mallHttp.post('/mall/trade/getOrderTypeCounts', params),
      MallOrderInfoCountEntity,
    );
  }

  /** {tradeNo} */
  static async queryOrderDetail(params: TradeNoParams): Promise<MallOrderInfoEntity> {
    return objectResult(await mallHttp.post('/mall/trade/tradeDetail', params), MallOrderInfoEntity);
  }

  /** {tradeNo} -> the closed order. */
  static async cancelOrder(params: TradeNoParams): Promise<MallOrderInfoEntity> {
    return objectResult(await mallHttp.post('/mall/trade/clientCancelTrade', params), MallOrderInfoEntity);
  }

  /** {id, tradeNo} */
  static async userOrderDelete(params: UserOrderDeleteParams): Promise<boolean> {
    return statusFlag(await mallHttp.post('/mall/trade/delete', params));
  }

  // Payment

  /** {code: "MALL_PAY_METHOD"}; adds packageName to the given map. */
  static async queryPayMethods(params: SettingByCodeParams): Promise<PayMethodEntity[] | null> {
    params.packageName = Config.package;
    return rowList(await mallHttp.post(SETTING_BY_CODE, params), PayMethodEntity);
  }

  /** {userId, tradeNo, payType, payPackage} */
  static async createPayOrder(params: CreatePayOrderParams): Promise<MallOrderPayInfoEntity> {
    return objectResult(
      await mallHttp.post('/mall/tradePayFlow/createPayOrder', params),
      MallOrderPayInfoEntity,
    );
  }

  /** {flowNo} */
  static async queryPayOrder(params: QueryPayOrderParams): Promise<MallOrderPayInfoEntity> {
    return objectResult(
      await mallHttp.post('/mall/tradePayFlow/queryPayOrder', params),
      MallOrderPayInfoEntity,
    );
  }

  // Addresses

  /** {userId, pageIndex, pageSize} */
  static async userAddressPage(params: UserAddressPageParams): Promise<UserAddressEntity[] | null> {
    return rowList(await mallHttp.post('/mall/userAddress/clientPage', params), UserAddressEntity);
  }

  /** The new address's JSON. */
  static async userAddressAdd(params: AddressJsonParams): Promise<UserAddressEntity> {
    return objectResult(await mallHttp.post('/mall/userAddress/add', params), UserAddressEntity);
  }

  /** The edited address's JSON (or {id, userId, defaultFlag: "1"} with every other key null). */
  static async userAddressUpdate(params: AddressJsonParams): Promise<UserAddressEntity> {
    return objectResult(await mallHttp.post('/mall/userAddress/update', params), UserAddressEntity);
  }

  /** {id} */
  static userAddressDelete(params: UserAddressDeleteParams): Promise<MallResponse> {
    return mallHttp.post('/mall/userAddress/delete', params);
  }

  // Coupons and order comments

  /** {userId} */
  static async userCouponPage(params: UserCouponPageParams): Promise<UserCouponEntity[] | null> {
    return rowList(await mallHttp.post('/mall/userCoupon/userCoupons', params), UserCouponEntity);
  }

  /** {userId, goods: the JSON text of [{spuCode, categoryCode, skuCode, skuCount}]} */
  static async userAvailCoupon(params: UserAvailCouponParams): Promise<UserCouponEntity[] | null> {
    return topList(await mallHttp.post('/mall/userCoupon/myAvailCouponsByGoods', params), UserCouponEntity);
  }

  /** {userId, couponCode} */
  static async receiveSingleCoupon(params: ReceiveCouponParams): Promise<boolean> {
    return statusFlag(await mallHttp.post('/mall/couponInfo/receiveSingleCoupon', params));
  }

  /** {userId, tradeNo, commentList: [{spuCode, skuCode, skuMemo, commentContent, praiseFlag, commentImg}]} */
  static async addOrderComment(params: AddOrderCommentParams): Promise<boolean> {
    return statusFlag(await mallHttp.post('/mall/spuCommentInfo/commentOrder', params));
  }
}
