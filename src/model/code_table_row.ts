import { type JsonInt, type JsonValue } from '@/utils/json_codec';
import { type FieldSpec, K } from './entity_kit';

/** One row of a server code table ("MALL_BANNER", "MALL_PAY_METHOD", "CUSTOM"): the fields all rows share. */
export class CodeTableRow {
  devsn: JsonValue = null;
  codeDesc: JsonValue = null;
  code: string | null = null;
  codeType: string | null = null;
  appver: JsonValue = null;
  gmtCreate: JsonValue = null;
  jumpUrl: string | null = null;
  codeValue: string | null = null;
  picUrl: string | null = null;
  devflag: string | null = null;
  id: JsonInt | null = null;
  packageName: JsonValue = null;
  settingType: string | null = null;
}

/** The field table of every code-table row, in read and written order. */
export const codeTableFields: readonly FieldSpec<CodeTableRow>[] = [
  ['devsn', K.any],
  ['codeDesc', K.any],
  ['code', K.string],
  ['codeType', K.string],
  ['appver', K.any],
  ['gmtCreate', K.any],
  ['jumpUrl', K.string],
  ['codeValue', K.string],
  ['picUrl', K.string],
  ['devflag', K.string],
  ['id', K.int],
  ['packageName', K.any],
  ['settingType', K.string],
];
