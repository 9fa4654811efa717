/*
 * Holds the content blocks of an article and the lessons listed in them, and turns both from and
 * to JSON. Each class pairs its properties with a static table, and the shared reader and writer
 * work from that table alone. Reading a block also reads its goods and lessons through their
 * tables, so one wrong value in a lesson fails the whole block. Property defaults matter, because
 * a list key that is absent keeps the value the constructor gave it.
 */
import { type JsonInt, type JsonObject, type JsonValue } from '@/utils/json_codec';
import { defineTable, type EntityTable, K, readEntity, writeEntity } from './entity_kit';
import { SpuInfoEntity } from './spu_info_entity';

/** One content block of a review article: an HTML text followed by goods and lessons. */
export class EvaluationContentEntity {
  devsn: JsonValue = null;
  /**
   * A single text, kept as it came. It is not decoded into a list, and a JSON array here fails the
   * read.
   */
  lessonCodeList: string | null = null;
  devflag: JsonValue = null;
  /** goods shown under the block's text */
  spuList: SpuInfoEntity[] | null = null;
  appver: JsonValue = null;
  orderIndex: JsonInt | null = null;
  id: JsonInt | null = null;
  gmtCreate: string | null = null;
  spuCodeList: string | null = null;
  /** lessons of the block */
  lessonList: LessonInfo[] | null = null;
  articleCode: string | null = null;
  /** the block's text as HTML, shown by the HTML renderer */
  content: string | null = null;

  /**
   * The type ties each key to its property's kind but does not notice a property missing from the
   * list, which would then be neither read nor written. `LessonInfo` is passed as a function
   * because its class is declared further down and does not exist yet when this table is built.
   */
  static readonly table: EntityTable<EvaluationContentEntity> = defineTable<EvaluationContentEntity>(
    'EvaluationContentEntity',
    [
      ['devsn', K.any],
      ['lessonCodeList', K.string],
      ['devflag', K.any],
      ['spuList', K.list(() => SpuInfoEntity)],
      ['appver', K.any],
      ['orderIndex', K.int],
      ['id', K.int],
      ['gmtCreate', K.string],
      ['spuCodeList', K.string],
      ['lessonList', K.list(() => LessonInfo)],
      ['articleCode', K.string],
      ['content', K.string],
    ],
  );

  /**
   * Error paths start with this class's name only when it is called directly. Inside an article
   * the reader goes through the table, and paths start with the article's.
   */
  static fromJson(json: unknown): EvaluationContentEntity {
    return readEntity(EvaluationContentEntity, json);
  }

  toJson(): JsonObject {
    return writeEntity(EvaluationContentEntity, this);
  }
}

/** A lesson listed in a content block (no common columns). */
export class LessonInfo {
  lessonSubTitle: string | null = null;
  lessonCurrentCount: JsonInt | null = null;
  collectFlag: JsonValue = null;
  templateId: JsonValue = null;
  hotValue: JsonInt | null = null;
  lessonDesc: string | null = null;
  /**
   * Prices must come in double form: 9.0 reads as 9 and is written as 9.0 again, while a bare 9
   * fails.
   */
  lessonPrice: number | null = null;
  /** address of the picture */
  showPicUrl: string | null = null;
  lessonName: string | null = null;
  subscriptionFlag: JsonValue = null;
  id: JsonInt | null = null;
  lessonVipPrice: number | null = null;
  lessonTotalCount: JsonInt | null = null;
  lessonStatus: string | null = null;
  lessonCode: string | null = null;
  oriLessonPrice: number | null = null;
  collectCount: JsonInt | null = null;
  categoryCode: string | null = null;
  gmtCreate: string | null = null;
  lessonTitle: string | null = null;
  sellCount: JsonInt | null = null;
  orderIndex: JsonInt | null = null;
  lessonFinishStatus: string | null = null;
  filterType: JsonValue = null;
  lessonType: string | null = null;

  /**
   * No entry is a record or list, so a written lesson has each of these keys, with null for unset
   * ones.
   */
  static readonly table: EntityTable<LessonInfo> = defineTable<LessonInfo>('LessonInfo', [
    ['lessonSubTitle', K.string],
    ['lessonCurrentCount', K.int],
    ['collectFlag', K.any],
    ['templateId', K.any],
    ['hotValue', K.int],
    ['lessonDesc', K.string],
    ['lessonPrice', K.double],
    ['showPicUrl', K.string],
    ['lessonName', K.string],
    ['subscriptionFlag', K.any],
    ['id', K.int],
    ['lessonVipPrice', K.double],
    ['lessonTotalCount', K.int],
    ['lessonStatus', K.string],
    ['lessonCode', K.string],
    ['oriLessonPrice', K.double],
    ['collectCount', K.int],
    ['categoryCode', K.string],
    ['gmtCreate', K.string],
    ['lessonTitle', K.string],
    ['sellCount', K.int],
    ['orderIndex', K.int],
    ['lessonFinishStatus', K.string],
    ['filterType', K.any],
    ['lessonType', K.string],
  ]);

  static fromJson(json: unknown): LessonInfo {
    return readEntity(LessonInfo, json);
  }

  toJson(): JsonObject {
    return writeEntity(LessonInfo, this);
  }
}
