import { type JsonInt, type JsonObject } from '@/utils/json_codec';
import { defineTable, type EntityTable, K, readEntity, writeEntity } from './entity_kit';

/** The object-storage upload policy; stored with the time it was fetched. */
export class OssAuthEntity {
  /** the access key id, sent as the form field `OSSAccessKeyId` */
  accessid: string | null = null;
  /** the policy's signature, sent as the form field `signature` */
  signature: string | null = null;
  /** expiry of the policy, as a text */
  expire: string | null = null;
  /** the address the upload form is posted to */
  host: string | null = null;
  /** sent as the form field `callback` */
  callback: string | null = null;
  /** prefix of the uploaded object's key */
  dir: string | null = null;
  /** the signed policy, sent as the form field `policy` */
  policy: string | null = null;
  /** When the app fetched the policy (ms since the epoch); 0 when absent. */
  dateTime: JsonInt = 0;

  static readonly table: EntityTable<OssAuthEntity> = defineTable<OssAuthEntity>('OssAuthEntity', [
    ['accessid', K.string],
    ['signature', K.string],
    ['expire', K.string],
    ['host', K.string],
    ['callback', K.string],
    ['dir', K.string],
    ['policy', K.string],
    ['dateTime', K.intOr(0)],
  ]);

  static fromJson(json: unknown): OssAuthEntity {
    return readEntity(OssAuthEntity, json);
  }

  toJson(): JsonObject {
    return writeEntity(OssAuthEntity, this);
  }
}
