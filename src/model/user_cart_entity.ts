import { type JsonInt, type JsonObject } from '@/utils/json_codec';
import { defineTable, type EntityTable, K, readEntity, writeEntity } from './entity_kit';
import { SkuInfoEntity, SpuInfoEntity } from './spu_info_entity';

/** A line of the cart (or one made by the goods page for buying at once). */
export class UserCartEntity {
  devsn: string | null = null;
  devflag: string | null = null;
  appver: string | null = null;
  spuInfo: SpuInfoEntity | null = null;
  skuPrice: number | null = null;
  /** the cart line's number: sent as `cartId` with each line of a new order and as an element of the cart's delete request */
  id: JsonInt | null = null;
  /** when the line was added */
  gmtCreate: string | null = null;
  /** the owner's user id */
  userId: string | null = null;
  /** the variant; its `skuStatus` tells valid lines from invalid ones */
  skuInfo: SkuInfoEntity | null = null;
  /** code of the variant */
  skuCode: string | null = null;
  skuCount: JsonInt | null = null;
  /** Ticked in the cart; no JSON key, never written. */
  isSelected = false;

  static readonly table: EntityTable<UserCartEntity> = defineTable<UserCartEntity>('UserCartEntity', [
    ['devsn', K.string],
    ['devflag', K.string],
    ['appver', K.string],
    ['spuInfo', K.record(() => SpuInfoEntity)],
    ['skuPrice', K.double],
    ['id', K.int],
    ['gmtCreate', K.string],
    ['userId', K.string],
    ['skuInfo', K.record(() => SkuInfoEntity)],
    ['skuCode', K.string],
    ['skuCount', K.int],
  ]);

  static fromJson(json: unknown): UserCartEntity {
    return readEntity(UserCartEntity, json);
  }

  toJson(): JsonObject {
    return writeEntity(UserCartEntity, this);
  }
}
