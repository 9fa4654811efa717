/*
 * Holds four order counters together with one complete order, read and written through a single
 * table. The nested order brings its own shipments and tracking steps.
 */
import { type JsonInt, type JsonObject } from '@/utils/json_codec';
import { defineTable, type EntityTable, K, readEntity, writeEntity } from './entity_kit';
import { MallOrderInfoEntity } from './mall_order_info_entity';

/** The order counters of the user centre. */
export class MallOrderInfoCountEntity {
  /**
   * Null until a value is read, so an unknown count stays distinct from 0.
   */
  waitReceiveCount: JsonInt | null = null;
  waitPayCount: JsonInt | null = null;
  /** the latest order; its first shipment's first step is the user centre's latest-logistics line */
  recentTrade: MallOrderInfoEntity | null = null;
  waitSendCount: JsonInt | null = null;
  unCommentCount: JsonInt | null = null;

  /**
   * `recentTrade` is declared without the `writeNull` option that `payInfo` uses in the order's
   * table.
   */
  static readonly table: EntityTable<MallOrderInfoCountEntity> = defineTable<MallOrderInfoCountEntity>(
    'MallOrderInfoCountEntity',
    [
      ['waitReceiveCount', K.int],
      ['waitPayCount', K.int],
      ['recentTrade', K.record(() => MallOrderInfoEntity)],
      ['waitSendCount', K.int],
      ['unCommentCount', K.int],
    ],
  );

  static fromJson(json: unknown): MallOrderInfoCountEntity {
    return readEntity(MallOrderInfoCountEntity, json);
  }

  toJson(): JsonObject {
    return writeEntity(MallOrderInfoCountEntity, this);
  }
}
