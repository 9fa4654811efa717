import { type JsonInt, type JsonObject, type JsonValue } from '@/utils/json_codec';
import { defineTable, type EntityTable, K, readEntity, writeEntity } from './entity_kit';
import { SpuInfoEntity } from './spu_info_entity';

/** A server-configured row of the mall home page (sizes in a 375-wide design). */
export class MallIndexMarketRow {
  devsn: JsonValue = null;
  bodyImg: JsonValue = null;
  appver: JsonValue = null;
  bodyJump: JsonValue = null;
  bgImg: JsonValue = null;
  gmtCreate: JsonValue = null;
  rowOrder: JsonInt | null = null;
  title: string | null = null;
  marginLeft: JsonInt | null = null;
  pageType: string | null = null;
  /** background colour as a hex colour text */
  bgColor: string | null = null;
  devflag: string | null = null;
  /** the row's columns, left to right */
  colList: MallIndexMarketRowsCol[] | null = null;
  /** time of the last change */
  gmtUpdate: JsonValue = null;
  layoutType: string | null = null;
  /** inner spacing: left, top, right, bottom */
  padding: string | null = null;
  id: JsonInt | null = null;
  packageName: JsonValue = null;
  settingType: string | null = null;
  /** outer spacing: left, top, right, bottom */
  margin: string | null = null;
  height: JsonInt | null = null;

  static readonly table: EntityTable<MallIndexMarketRow> = defineTable<MallIndexMarketRow>(
    'MallIndexMarketRow',
    [
      ['devsn', K.any],
      ['bodyImg', K.any],
      ['appver', K.any],
      ['bodyJump', K.any],
      ['bgImg', K.any],
      ['gmtCreate', K.any],
      ['rowOrder', K.int],
      ['title', K.string],
      ['marginLeft', K.int],
      ['pageType', K.string],
      ['bgColor', K.string],
      ['devflag', K.string],
      ['colList', K.list(() => MallIndexMarketRowsCol)],
      ['gmtUpdate', K.any],
      ['layoutType', K.string],
      ['padding', K.string],
      ['id', K.int],
      ['packageName', K.any],
      ['settingType', K.string],
      ['margin', K.string],
      ['height', K.int],
    ],
  );

  static fromJson(json: unknown): MallIndexMarketRow {
    return readEntity(MallIndexMarketRow, json);
  }

  toJson(): JsonObject {
    return writeEntity(MallIndexMarketRow, this);
  }
}

/** One column of a market row. */
export class MallIndexMarketRowsCol {
  devsn: JsonValue = null;
  /** what the column shows: "1" only the picture `body`; any other value the title, then a tag (`tagBody` on `tagBgcolor`) for "2" and "4", a countdown to `seckillEndTime` and the tag for "3", no tag otherwise, and below them the goods of `spuList` */
  bodyType: string | null = null;
  appver: JsonValue = null;
  /** the store link opened by a tap on the column, with `bgImg` as its picture and `title` as its page title */
  bodyJump: string | null = null;
  bgImg: string | null = null;
  gmtCreate: JsonValue = null;
  title: string | null = null;
  /** the column's content (a picture address when `bodyType` is "1") */
  body: string | null = null;
  colOrder: JsonInt | null = null;
  rowId: JsonInt | null = null;
  marginLeft: JsonInt | null = null;
  /** background colour as a hex colour text */
  bgColor: string | null = null;
  devflag: JsonValue = null;
  /** goods shown in the column */
  spuList: SpuInfoEntity[] | null = null;
  /** time of the last change */
  gmtUpdate: JsonValue = null;
  /** the column's width in design units */
  width: JsonInt | null = null;
  /** inner spacing: left, top, right, bottom */
  padding: string | null = null;
  id: JsonInt | null = null;
  /** outer spacing: left, top, right, bottom */
  margin: string | null = null;
  height: JsonInt | null = null;
  /** text of the column's tag */
  tagBody: string | null = null;
  /** background colour of the tag */
  tagBgcolor: string | null = null;
  /** end time of the countdown */
  seckillEndTime: string | null = null;
  /** "1": the goods show their prices */
  showPrice: string | null = null;
  showTitle: string | null = null;

  static readonly table: EntityTable<MallIndexMarketRowsCol> = defineTable<MallIndexMarketRowsCol>(
    'MallIndexMarketRowsCol',
    [
      ['devsn', K.any],
      ['bodyType', K.string],
      ['appver', K.any],
      ['bodyJump', K.string],
      ['bgImg', K.string],
      ['gmtCreate', K.any],
      ['title', K.string],
      ['body', K.string],
      ['colOrder', K.int],
      ['rowId', K.int],
      ['marginLeft', K.int],
      ['bgColor', K.string],
      ['devflag', K.any],
      ['spuList', K.list(() => SpuInfoEntity)],
      ['gmtUpdate', K.any],
      ['width', K.int],
      ['padding', K.string],
      ['id', K.int],
      ['margin', K.string],
      ['height', K.int],
      ['tagBody', K.string],
      ['tagBgcolor', K.string],
      ['seckillEndTime', K.string],
      ['showPrice', K.string],
      ['showTitle', K.string],
    ],
  );

  static fromJson(json: unknown): MallIndexMarketRowsCol {
    return readEntity(MallIndexMarketRowsCol, json);
  }

  toJson(): JsonObject {
    return writeEntity(MallIndexMarketRowsCol, this);
  }
}
