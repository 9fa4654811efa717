/*
 * Gives the shared code-table row a class of its own that can be both read from JSON and written
 * back.
 */
import { type JsonObject } from '@/utils/json_codec';
import { CodeTableRow, codeTableFields } from './code_table_row';
import { defineTable, type EntityTable, readEntity, writeEntity } from './entity_kit';

/** A pay method (code-table row "MALL_PAY_METHOD"); also the stored pay-method list. */
export class PayMethodEntity extends CodeTableRow {
  /**
   * Adds no keys of its own: `ServicesEntity` uses the same `codeTableFields`, so a change there
   * affects both.
   */
  static readonly table: EntityTable<PayMethodEntity> = defineTable<PayMethodEntity>(
    'PayMethodEntity',
    codeTableFields,
  );

  static fromJson(json: unknown): PayMethodEntity {
    return readEntity(PayMethodEntity, json);
  }

  toJson(): JsonObject {
    return writeEntity(PayMethodEntity, this);
  }
}
