/*
 * Reads home-banner rows into their own class using the shared code-table fields. It defines no
 * `toJson`, so entities of this class are only read.
 */
import { CodeTableRow, codeTableFields } from './code_table_row';
import { defineTable, type EntityTable, readEntity } from './entity_kit';

/** A home banner (code-table row "MALL_BANNER"); read only. */
export class BannerModelEntity extends CodeTableRow {
  static readonly table: EntityTable<BannerModelEntity> = defineTable<BannerModelEntity>(
    'BannerModelEntity',
    codeTableFields,
  );

  static fromJson(json: unknown): BannerModelEntity {
    return readEntity(BannerModelEntity, json);
  }
}
