import { type JsonInt, type JsonObject, type JsonValue } from '@/utils/json_codec';
import { defineTable, type EntityTable, K, readEntity, writeEntity } from './entity_kit';

/** A goods item (SPU). */
export class SpuInfoEntity {
  devsn: JsonValue = null;
  skuList: SkuInfoEntity[] | null = null;
  appver: JsonValue = null;
  /** the pictures shown at the top of the goods page */
  showPics: GoodsShowPic[] | null = null;
  templateId: JsonInt | null = null;
  /** address of the main picture */
  showPicUrl: string | null = null;
  sellCountIncrease: JsonInt | null = null;
  currentUserId: JsonValue = null;
  coupons: JsonValue = null;
  showMarketPrice: number | null = null;
  /** the item's code, the key of the goods page */
  spuCode: string | null = null;
  spuTitle: string | null = null;
  id: JsonInt | null = null;
  brandInfo: SpuBrandinfo | null = null;
  extendsList: JsonValue = null;
  deliveryFeeCode: string | null = null;
  oriShowMarketPrice: JsonValue = null;
  showSellStartPrice: JsonValue = null;
  brandCode: string | null = null;
  searchCategoryCode: JsonValue = null;
  /** the pictures of the detail section */
  detailPics: GoodsShowPic[] | null = null;
  spuStatus: string | null = null;
  collectCount: JsonInt | null = null;
  /** the item's category code */
  categoryCode: string | null = null;
  gmtCreate: string | null = null;
  /** The server's elements are not kept: any value reads as an empty list. */
  tags: JsonValue[] | null = null;
  showSellEndPrice: JsonValue = null;
  recommendCount: JsonInt | null = null;
  spuDesc: string | null = null;
  realSellCount: JsonValue = null;
  devflag: JsonValue = null;
  spuType: string | null = null;
  /** number of buyers (the goods card shows it before "人付款") */
  sellCount: JsonInt | null = null;
  orderIndex: JsonInt | null = null;
  spuSubTitle: string | null = null;
  oriShowSellPrice: JsonValue = null;
  showSellPrice: number | null = null;
  recommendStatus: string | null = null;
  collectStatus: string | null = null;
  /** The tag texts; the server sends them as a text holding a JSON array. Written back as an empty array. */
  spuTags: JsonValue[] | null = null;

  static readonly table: EntityTable<SpuInfoEntity> = defineTable<SpuInfoEntity>('SpuInfoEntity', [
    ['devsn', K.any],
    ['skuList', K.list(() => SkuInfoEntity)],
    ['appver', K.any],
    ['showPics', K.list(() => GoodsShowPic)],
    ['templateId', K.int],
    ['showPicUrl', K.string],
    ['sellCountIncrease', K.int],
    ['currentUserId', K.any],
    ['coupons', K.any],
    ['showMarketPrice', K.double],
    ['spuCode', K.string],
    ['spuTitle', K.string],
    ['id', K.int],
    ['brandInfo', K.record(() => SpuBrandinfo)],
    ['extendsList', K.any],
    ['deliveryFeeCode', K.string],
    ['oriShowMarketPrice', K.any],
    ['showSellStartPrice', K.any],
    ['brandCode', K.string],
    ['searchCategoryCode', K.any],
    ['detailPics', K.list(() => GoodsShowPic)],
    ['spuStatus', K.string],
    ['collectCount', K.int],
    ['categoryCode', K.string],
    ['gmtCreate', K.string],
    ['tags', K.droppedList],
    ['showSellEndPrice', K.any],
    ['recommendCount', K.int],
    ['spuDesc', K.string],
    ['realSellCount', K.any],
    ['devflag', K.any],
    ['spuType', K.string],
    ['sellCount', K.int],
    ['orderIndex', K.int],
    ['spuSubTitle', K.string],
    ['oriShowSellPrice', K.any],
    ['showSellPrice', K.double],
    ['recommendStatus', K.string],
    ['collectStatus', K.string],
    ['spuTags', K.textList('empty')],
  ]);

  static fromJson(json: unknown): SpuInfoEntity {
    return readEntity(SpuInfoEntity, json);
  }

  toJson(): JsonObject {
    return writeEntity(SpuInfoEntity, this);
  }
}

/** A variant (SKU) of a goods item. */
export class SkuInfoEntity {
  devsn: JsonValue = null;
  deliverySkuName: string | null = null;
  marketPrice: number | null = null;
  appver: JsonValue = null;
  skuSubTitle: string | null = null;
  sellPrice: number | null = null;
  /** address of the variant's picture */
  showPicUrl: string | null = null;
  /** code of the goods item */
  spuCode: string | null = null;
  /** title of the goods item */
  spuTitle: JsonValue = null;
  skuDesc: string | null = null;
  id: JsonInt | null = null;
  oriSellPrice: number | null = null;
  deliveryFeeCode: JsonValue = null;
  oriMarketPrice: number | null = null;
  skuTitle: string | null = null;
  spuShowPicUrl: JsonValue = null;
  /** carried unchanged (unlike the goods item's list) */
  detailPics: JsonValue = null;
  /** "1" valid, "2" no longer valid (the cart lists such lines apart) */
  skuStatus: string | null = null;
  /** stock; the goods page caps the count to buy at it */
  skuStock: JsonInt | null = null;
  categoryCode: JsonValue = null;
  gmtCreate: string | null = null;
  spuDesc: JsonValue = null;
  devflag: JsonValue = null;
  spuType: JsonValue = null;
  sellCount: JsonInt | null = null;
  spuSubTitle: JsonValue = null;
  /** the variant's code, sent when adding to the cart and ordering */
  skuCode: string | null = null;

  static readonly table: EntityTable<SkuInfoEntity> = defineTable<SkuInfoEntity>('SkuInfoEntity', [
    ['devsn', K.any],
    ['deliverySkuName', K.string],
    ['marketPrice', K.double],
    ['appver', K.any],
    ['skuSubTitle', K.string],
    ['sellPrice', K.double],
    ['showPicUrl', K.string],
    ['spuCode', K.string],
    ['spuTitle', K.any],
    ['skuDesc', K.string],
    ['id', K.int],
    ['oriSellPrice', K.double],
    ['deliveryFeeCode', K.any],
    ['oriMarketPrice', K.double],
    ['skuTitle', K.string],
    ['spuShowPicUrl', K.any],
    ['detailPics', K.any],
    ['skuStatus', K.string],
    ['skuStock', K.int],
    ['categoryCode', K.any],
    ['gmtCreate', K.string],
    ['spuDesc', K.any],
    ['devflag', K.any],
    ['spuType', K.any],
    ['sellCount', K.int],
    ['spuSubTitle', K.any],
    ['skuCode', K.string],
  ]);

  static fromJson(json: unknown): SkuInfoEntity {
    return readEntity(SkuInfoEntity, json);
  }

  toJson(): JsonObject {
    return writeEntity(SkuInfoEntity, this);
  }
}

/** The brand of a goods item. */
export class SpuBrandinfo {
  devsn: JsonValue = null;
  brandName: string | null = null;
  devflag: JsonValue = null;
  appver: JsonValue = null;
  id: JsonInt | null = null;
  gmtCreate: string | null = null;
  brandLogo: JsonValue = null;
  brandCode: string | null = null;
  brandEnglishName: JsonValue = null;
  extraInfo: JsonValue = null;

  static readonly table: EntityTable<SpuBrandinfo> = defineTable<SpuBrandinfo>('SpuBrandinfo', [
    ['devsn', K.any],
    ['brandName', K.string],
    ['devflag', K.any],
    ['appver', K.any],
    ['id', K.int],
    ['gmtCreate', K.string],
    ['brandLogo', K.any],
    ['brandCode', K.string],
    ['brandEnglishName', K.any],
    ['extraInfo', K.any],
  ]);

  static fromJson(json: unknown): SpuBrandinfo {
    return readEntity(SpuBrandinfo, json);
  }

  toJson(): JsonObject {
    return writeEntity(SpuBrandinfo, this);
  }
}

/** One picture of a goods item. */
export class GoodsShowPic {
  devsn: JsonValue = null;
  appver: JsonValue = null;
  memo: JsonValue = null;
  gmtCreate: string | null = null;
  templateId: JsonValue = null;
  /** link of the picture */
  jumpUrl: JsonValue = null;
  detailType: string | null = null;
  /** address of the picture */
  picUrl: string | null = null;
  devflag: JsonValue = null;
  /** code of the goods item */
  spuCode: string | null = null;
  orderIndex: JsonInt | null = null;
  id: JsonInt | null = null;
  /** code of the variant */
  skuCode: JsonValue = null;

  static readonly table: EntityTable<GoodsShowPic> = defineTable<GoodsShowPic>('GoodsShowPic', [
    ['devsn', K.any],
    ['appver', K.any],
    ['memo', K.any],
    ['gmtCreate', K.string],
    ['templateId', K.any],
    ['jumpUrl', K.any],
    ['detailType', K.string],
    ['picUrl', K.string],
    ['devflag', K.any],
    ['spuCode', K.string],
    ['orderIndex', K.int],
    ['id', K.int],
    ['skuCode', K.any],
  ]);

  static fromJson(json: unknown): GoodsShowPic {
    return readEntity(GoodsShowPic, json);
  }

  toJson(): JsonObject {
    return writeEntity(GoodsShowPic, this);
  }
}
