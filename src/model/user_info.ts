/*
 * Carries a user profile between JSON and an object whose fields are nearly all untyped. Reading
 * and writing both go through the entity kit with this class, whose static table pairs each key
 * with a kind. Since `JsonValue` promises neither text nor number, code that uses such a field has
 * to check or convert it first.
 */
import { type JsonObject, type JsonValue } from '@/utils/json_codec';
import { defineTable, type EntityTable, K, readEntity, writeEntity } from './entity_kit';

/** The user's profile. Everything but `userId` is carried as it came: `roleId` (2 or 5: logged in; read it with `jsonNumber`), `nickName`, `headImg`, `gender` ("1" male, "2" female), `birthday` (yyyy-MM-dd), `age`, `constellation`, `phone`. */
export class UserInfo {
  devsn: JsonValue = null;
  likeMovies: JsonValue = null;
  appver: JsonValue = null;
  fansCount: JsonValue = null;
  sexIntention: JsonValue = null;
  photos: JsonValue = null;
  marryStatus: JsonValue = null;
  constellation: JsonValue = null;
  id: JsonValue = null;
  longitude: JsonValue = null;
  vipQab: JsonValue = null;
  friendCount: JsonValue = null;
  vipLesson: JsonValue = null;
  headImg: JsonValue = null;
  nickName: JsonValue = null;
  emotionStatus: JsonValue = null;
  phone: JsonValue = null;
  friendComments: JsonValue = null;
  gmtLastLogin: JsonValue = null;
  friendIntention: JsonValue = null;
  birthday: JsonValue = null;
  gender: JsonValue = null;
  circleDataStatus: JsonValue = null;
  latitude: JsonValue = null;
  focusCount: JsonValue = null;
  vipMall: JsonValue = null;
  idNumber: JsonValue = null;
  cityName: JsonValue = null;
  accountNo: JsonValue = null;
  newFlag: JsonValue = null;
  selfComments: JsonValue = null;
  friendDataHeadImg: JsonValue = null;
  roleId: JsonValue = null;
  introduce: JsonValue = null;
  wxOpenid: JsonValue = null;
  likeArtists: JsonValue = null;
  likeMusics: JsonValue = null;
  userDesc: JsonValue = null;
  likeTags: JsonValue = null;
  likedCount: JsonValue = null;
  gmtCreate: JsonValue = null;
  /**
   * The one field with a narrower type, so it can be used as text after a null check alone. Its
   * row in the table is `K.string` to match; changing one without the other would make the
   * declared type untrue.
   */
  userId: string | null = null;
  realName: JsonValue = null;
  friendDataStatus: JsonValue = null;
  devflag: JsonValue = null;
  likeSports: JsonValue = null;
  heartToMeCount: JsonValue = null;
  imUserId: JsonValue = null;
  age: JsonValue = null;

  /**
   * Each row's key is also the name of a field above. `id` is `K.any` here, while the goods and
   * address entities read theirs as `K.int`, so it must not be treated as a `JsonInt` without a
   * check.
   */
  static readonly table: EntityTable<UserInfo> = defineTable<UserInfo>('UserInfo', [
    ['devsn', K.any],
    ['likeMovies', K.any],
    ['appver', K.any],
    ['fansCount', K.any],
    ['sexIntention', K.any],
    ['photos', K.any],
    ['marryStatus', K.any],
    ['constellation', K.any],
    ['id', K.any],
    ['longitude', K.any],
    ['vipQab', K.any],
    ['friendCount', K.any],
    ['vipLesson', K.any],
    ['headImg', K.any],
    ['nickName', K.any],
    ['emotionStatus', K.any],
    ['phone', K.any],
    ['friendComments', K.any],
    ['gmtLastLogin', K.any],
    ['friendIntention', K.any],
    ['birthday', K.any],
    ['gender', K.any],
    ['circleDataStatus', K.any],
    ['latitude', K.any],
    ['focusCount', K.any],
    ['vipMall', K.any],
    ['idNumber', K.any],
    ['cityName', K.any],
    ['accountNo', K.any],
    ['newFlag', K.any],
    ['selfComments', K.any],
    ['friendDataHeadImg', K.any],
    ['roleId', K.any],
    ['introduce', K.any],
    ['wxOpenid', K.any],
    ['likeArtists', K.any],
    ['likeMusics', K.any],
    ['userDesc', K.any],
    ['likeTags', K.any],
    ['likedCount', K.any],
    ['gmtCreate', K.any],
    ['userId', K.string],
    ['realName', K.any],
    ['friendDataStatus', K.any],
    ['devflag', K.any],
    ['likeSports', K.any],
    ['heartToMeCount', K.any],
    ['imUserId', K.any],
    ['age', K.any],
  ]);

  static fromJson(json: unknown): UserInfo {
    return readEntity(UserInfo, json);
  }

  /**
   * `JSON.stringify` looks for a method spelled `toJSON`, so it does not call this one by itself.
   * Code that wants the table-driven form has to call it explicitly.
   */
  toJson(): JsonObject {
    return writeEntity(UserInfo, this);
  }
}
