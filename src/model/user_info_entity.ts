import { type JsonInt, type JsonObject, type JsonValue } from '@/utils/json_codec';
import { defineTable, type EntityTable, K, readEntity, writeEntity } from './entity_kit';
import { UserInfo } from './user_info';

/** The login payload: the user, the role and the encrypted picture styles; stored whole and handed to web pages as `tokenInfo`. */
export class UserInfoEntity {
  userInfo: UserInfo | null = null;
  likeIds: JsonValue = null;
  focusIds: JsonValue = null;
  roleInfo: Roleinfo | null = null;
  /** The server's elements are not kept: any value reads as an empty list. */
  forbiddenMenus: JsonValue[] | null = null;
  /** an encrypted text of the object-storage style record; the session model decrypts it into an `OssStyleEntity` and stores that */
  ossStyleStr: string | null = null;

  static readonly table: EntityTable<UserInfoEntity> = defineTable<UserInfoEntity>('UserInfoEntity', [
    ['userInfo', K.record(() => UserInfo)],
    ['likeIds', K.any],
    ['focusIds', K.any],
    ['roleInfo', K.record(() => Roleinfo)],
    ['forbiddenMenus', K.droppedList],
    ['ossStyleStr', K.string],
  ]);

  static fromJson(json: unknown): UserInfoEntity {
    return readEntity(UserInfoEntity, json);
  }

  toJson(): JsonObject {
    return writeEntity(UserInfoEntity, this);
  }
}

/** The role of the user inside `UserInfoEntity`. */
export class Roleinfo {
  devsn: JsonValue = null;
  devflag: JsonValue = null;
  appver: JsonValue = null;
  roleName: string | null = null;
  /** the role's default avatar picture */
  defaultHeadImg: string | null = null;
  id: JsonInt | null = null;
  gmtCreate: string | null = null;
  roleType: string | null = null;

  static readonly table: EntityTable<Roleinfo> = defineTable<Roleinfo>('Roleinfo', [
    ['devsn', K.any],
    ['devflag', K.any],
    ['appver', K.any],
    ['roleName', K.string],
    ['defaultHeadImg', K.string],
    ['id', K.int],
    ['gmtCreate', K.string],
    ['roleType', K.string],
  ]);

  static fromJson(json: unknown): Roleinfo {
    return readEntity(Roleinfo, json);
  }

  toJson(): JsonObject {
    return writeEntity(Roleinfo, this);
  }
}
