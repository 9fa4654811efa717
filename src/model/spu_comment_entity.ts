import { type JsonInt, type JsonObject, type JsonValue } from '@/utils/json_codec';
import { defineTable, type EntityTable, K, readEntity, writeEntity } from './entity_kit';
import { FileUploadEntity } from './file_upload_entity';

/** A user's comment on a goods item; the order review makes one per order line. */
export class SpuCommentEntity {
  devsn: string | null = null;
  /** "1" the user likes the goods, "3" no like */
  praiseFlag: string | null = null;
  tradeNo: string | null = null;
  appver: string | null = null;
  commentContent: string | null = null;
  gmtCreate: string | null = null;
  /** the author's user id */
  userId: string | null = null;
  skuMemo: string | null = null;
  /** address of the author's avatar */
  userHeadImg: string | null = null;
  /** Picture addresses; the server sends them as a text holding a JSON array, written back as the array itself. */
  commentImg: JsonValue[] = [];
  devflag: string | null = null;
  /** code of the goods item */
  spuCode: string | null = null;
  id: JsonInt | null = null;
  userNickName: string | null = null;
  tag: string | null = null;
  /** code of the variant */
  skuCode: string | null = null;
  status: string | null = null;
  /** Picture slots of a comment being written; no JSON key, never written. */
  uploadFiles: FileUploadEntity[] = [];

  static readonly table: EntityTable<SpuCommentEntity> = defineTable<SpuCommentEntity>('SpuCommentEntity', [
    ['devsn', K.string],
    ['praiseFlag', K.string],
    ['tradeNo', K.string],
    ['appver', K.string],
    ['commentContent', K.string],
    ['gmtCreate', K.string],
    ['userId', K.string],
    ['skuMemo', K.string],
    ['userHeadImg', K.string],
    ['commentImg', K.textListOrEmpty('self')],
    ['devflag', K.string],
    ['spuCode', K.string],
    ['id', K.int],
    ['userNickName', K.string],
    ['tag', K.string],
    ['skuCode', K.string],
    ['status', K.string],
  ]);

  static fromJson(json: unknown): SpuCommentEntity {
    return readEntity(SpuCommentEntity, json);
  }

  toJson(): JsonObject {
    return writeEntity(SpuCommentEntity, this);
  }
}
