/*
 * Reads a shared code-table row as its own class; with no `toJson` declared here, `writeEntity` is
 * not imported either.
 */
import { CodeTableRow, codeTableFields } from './code_table_row';
import { defineTable, type EntityTable, readEntity } from './entity_kit';

/** A customer-service contact (code-table row "CUSTOM"); read only. */
export class ServicesEntity extends CodeTableRow {
  static readonly table: EntityTable<ServicesEntity> = defineTable<ServicesEntity>(
    'ServicesEntity',
    codeTableFields,
  );

  static fromJson(json: unknown): ServicesEntity {
    return readEntity(ServicesEntity, json);
  }
}
