import { type JsonInt, type JsonObject, type JsonValue } from '@/utils/json_codec';
import { defineTable, type EntityTable, K, readEntity, writeEntity } from './entity_kit';

/** A node of the category tree; also the stored list of recommended categories. */
export class MallCategoryEntity {
  devsn: JsonValue = null;
  /** the child nodes, read and written recursively */
  subCategory: MallCategoryEntity[] | null = null;
  /** depth of the node */
  categoryLevel: JsonInt | null = null;
  appver: JsonValue = null;
  recommendLevel: JsonInt | null = null;
  /** the category's code, sent with goods searches */
  categoryCode: string | null = null;
  gmtCreate: JsonValue = null;
  categoryName: string | null = null;
  /** address of the category's picture */
  defaultImg: string | null = null;
  devflag: JsonValue = null;
  categoryStatus: string | null = null;
  /** code of the parent node */
  parentCategoryCode: string | null = null;
  orderIndex: JsonInt | null = null;
  id: JsonInt | null = null;
  desc: string | null = null;

  static readonly table: EntityTable<MallCategoryEntity> = defineTable<MallCategoryEntity>(
    'MallCategoryEntity',
    [
      ['devsn', K.any],
      ['subCategory', K.list(() => MallCategoryEntity)],
      ['categoryLevel', K.int],
      ['appver', K.any],
      ['recommendLevel', K.int],
      ['categoryCode', K.string],
      ['gmtCreate', K.any],
      ['categoryName', K.string],
      ['defaultImg', K.string],
      ['devflag', K.any],
      ['categoryStatus', K.string],
      ['parentCategoryCode', K.string],
      ['orderIndex', K.int],
      ['id', K.int],
      ['desc', K.string],
    ],
  );

  static fromJson(json: unknown): MallCategoryEntity {
    return readEntity(MallCategoryEntity, json);
  }

  toJson(): JsonObject {
    return writeEntity(MallCategoryEntity, this);
  }
}
