import { type JsonInt, type JsonObject, type JsonValue } from '@/utils/json_codec';
import { defineTable, type EntityTable, K, readEntity, writeEntity } from './entity_kit';
import { EvaluationContentEntity } from './evaluation_content_entity';

/** A review article. */
export class EvaluationInfoEntity {
  devsn: JsonValue = null;
  /** time of the last change */
  gmtModified: JsonValue = null;
  appver: JsonValue = null;
  /** the article's content blocks, in reading order */
  contentInfoList: EvaluationContentEntity[] | null = null;
  /** number of likes; the like action adds or takes one, never going below 0 */
  likeCount: JsonInt | null = null;
  articleType: string | null = null;
  articleContent: JsonValue = null;
  articleDesc: string | null = null;
  id: JsonInt | null = null;
  viewCount: JsonInt | null = null;
  devChannelList: JsonValue = null;
  /** "1": liked by the user; the like action switches between "1" and "2" */
  supportStatue: JsonValue = null;
  articleTitle: string | null = null;
  /** address of the cover picture */
  indexImg: string | null = null;
  author: JsonValue = null;
  validityEnd: string | null = null;
  showChannel: string | null = null;
  validityStart: string | null = null;
  gmtCreate: string | null = null;
  userId: JsonValue = null;
  commentCount: JsonValue = null;
  tagList: EvaluationInfoTag[] | null = null;
  devflag: JsonValue = null;
  articleStatus: string | null = null;
  /** the article's category (the list asks for "1") */
  articleCategory: string | null = null;
  /** "1": collected by the user */
  hobbyStatue: JsonValue = null;
  /** the article's code: the key of the detail request and of the article's web page */
  articleCode: string | null = null;

  static readonly table: EntityTable<EvaluationInfoEntity> = defineTable<EvaluationInfoEntity>(
    'EvaluationInfoEntity',
    [
      ['devsn', K.any],
      ['gmtModified', K.any],
      ['appver', K.any],
      ['contentInfoList', K.list(() => EvaluationContentEntity)],
      ['likeCount', K.int],
      ['articleType', K.string],
      ['articleContent', K.any],
      ['articleDesc', K.string],
      ['id', K.int],
      ['viewCount', K.int],
      ['devChannelList', K.any],
      ['supportStatue', K.any],
      ['articleTitle', K.string],
      ['indexImg', K.string],
      ['author', K.any],
      ['validityEnd', K.string],
      ['showChannel', K.string],
      ['validityStart', K.string],
      ['gmtCreate', K.string],
      ['userId', K.any],
      ['commentCount', K.any],
      ['tagList', K.list(() => EvaluationInfoTag)],
      ['devflag', K.any],
      ['articleStatus', K.string],
      ['articleCategory', K.string],
      ['hobbyStatue', K.any],
      ['articleCode', K.string],
    ],
  );

  static fromJson(json: unknown): EvaluationInfoEntity {
    return readEntity(EvaluationInfoEntity, json);
  }

  toJson(): JsonObject {
    return writeEntity(EvaluationInfoEntity, this);
  }
}

/** A tag of a review article. */
export class EvaluationInfoTag {
  devsn: JsonValue = null;
  tagCode: string | null = null;
  devflag: JsonValue = null;
  appver: JsonValue = null;
  id: JsonInt | null = null;
  gmtCreate: string | null = null;
  tagName: string | null = null;
  keyword: JsonValue = null;
  articleCode: JsonValue = null;

  static readonly table: EntityTable<EvaluationInfoTag> = defineTable<EvaluationInfoTag>(
    'EvaluationInfoTag',
    [
      ['devsn', K.any],
      ['tagCode', K.string],
      ['devflag', K.any],
      ['appver', K.any],
      ['id', K.int],
      ['gmtCreate', K.string],
      ['tagName', K.string],
      ['keyword', K.any],
      ['articleCode', K.any],
    ],
  );

  static fromJson(json: unknown): EvaluationInfoTag {
    return readEntity(EvaluationInfoTag, json);
  }

  toJson(): JsonObject {
    return writeEntity(EvaluationInfoTag, this);
  }
}
