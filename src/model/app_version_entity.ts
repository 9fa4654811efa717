import { type JsonInt, type JsonObject, type JsonValue } from '@/utils/json_codec';
import { defineTable, type EntityTable, K, readEntity, writeEntity } from './entity_kit';

/** The latest published version of the app, the answer of the version check. */
export class AppVersionEntity {
  devsn: JsonValue = null;
  /** the release notes shown by the upgrade dialog */
  versionDesc: string | null = null;
  appver: JsonValue = null;
  /** where the new version is downloaded; handed to the upgrade dialog */
  downloadUrl: JsonValue = null;
  downOldCount: JsonInt | null = null;
  gmtCreate: string | null = null;
  /** the version's name; the upgrade dialog's title is "新版本" followed by it */
  versionName: JsonValue = null;
  /** the version's number, compared with the installed version's number (major × 10000 + minor × 100 + patch) */
  version: JsonInt | null = null;
  downNewCount: JsonInt | null = null;
  downCount: JsonInt | null = null;
  /** the edition's channel code */
  devflag: string | null = null;
  /** the platform ("10004" Android, "10003" iOS, as the check asks) */
  clientCode: string | null = null;
  installType: string | null = null;
  /** time of the last change */
  gmtUpdate: JsonValue = null;
  /** "2": the upgrade is forced (the dialog is opened in its forced form) */
  forceFlag: string | null = null;
  id: JsonInt | null = null;

  static readonly table: EntityTable<AppVersionEntity> = defineTable<AppVersionEntity>('AppVersionEntity', [
    ['devsn', K.any],
    ['versionDesc', K.string],
    ['appver', K.any],
    ['downloadUrl', K.any],
    ['downOldCount', K.int],
    ['gmtCreate', K.string],
    ['versionName', K.any],
    ['version', K.int],
    ['downNewCount', K.int],
    ['downCount', K.int],
    ['devflag', K.string],
    ['clientCode', K.string],
    ['installType', K.string],
    ['gmtUpdate', K.any],
    ['forceFlag', K.string],
    ['id', K.int],
  ]);

  static fromJson(json: unknown): AppVersionEntity {
    return readEntity(AppVersionEntity, json);
  }

  toJson(): JsonObject {
    return writeEntity(AppVersionEntity, this);
  }
}
