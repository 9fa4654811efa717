// How an operation turns the accepted answer into its result.
import { unreadableAnswer, type MallResponse } from '@/common/http/mall_api';
import { logger } from '@/platform/logger';
import { isJsonObject, jsonNumberText, parseJson, type JsonObject } from '@/utils/json_codec';

export interface EntityReader<T> {
  fromJson(json: unknown): T;
}

function dataObject(response: MallResponse): JsonObject {
  const data = response.data.data;
  if (!isJsonObject(data)) throw new TypeError('answer data is not a JSON object');
  return data;
}

/** Runs a reading step; its failure is the answer's, reported as the client reports a broken one. */
function reading<T>(response: MallResponse, read: () => T): T {
  try {
    return read();
  } catch (e) {
    throw unreadableAnswer(e, response.status);
  }
}

/** One entity read from `data`. */
export function objectResult<T>(response: MallResponse, reader: EntityReader<T>): T {
  return reading(response, () => reader.fromJson(dataObject(response)));
}

/**
 * A list of entities from `source` (an array, or a text holding one); null for nothing. A source
 * that is not such a list gives null after a console line; it never fails the operation.
 */
export function listConversion<T>(source: unknown, reader: EntityReader<T>): T[] | null {
  if (source === null || source === undefined || source === '') return null;
  try {
    const list = typeof source === 'string' ? parseJson(source) : source;
    if (!Array.isArray(list)) throw new TypeError('not a JSON array');
    return list.map((element) => {
      if (!isJsonObject(element)) throw new TypeError('list element is not a JSON object');
      return reader.fromJson(element);
    });
  } catch (e) {
    logger.error('列表转换失败:', e);
    return null;
  }
}

/** The list under `data.rows`; `data` itself must be an object. */
export function rowList<T>(response: MallResponse, reader: EntityReader<T>): T[] | null {
  return listConversion(reading(response, () => dataObject(response)).rows, reader);
}

/** The list under the envelope's own `list`. */
export function topList<T>(response: MallResponse, reader: EntityReader<T>): T[] | null {
  return listConversion(response.data.list, reader);
}

/** True when the HTTP status is exactly 200; the body is not read. */
export function statusFlag(response: MallResponse): boolean {
  return response.status === 200;
}

/** `data` as a text, or null. */
export function dataText(response: MallResponse): string | null {
  const data = response.data.data;
  if (data === null || data === undefined) return null;
  if (typeof data !== 'string') throw unreadableAnswer(new TypeError('answer data is not a text'), response.status);
  return data;
}

const DECIMAL_NUMBER = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** `data` written out as text and read as a decimal number: 8, 8.0 and "8" all give 8. */
export function dataNumber(response: MallResponse): number {
  const data = response.data.data;
  const text = typeof data === 'string' ? data : (jsonNumberText(data) ?? String(data));
  if (!DECIMAL_NUMBER.test(text)) throw unreadableAnswer(new SyntaxError(`answer data is not a number: ${text}`), response.status);
  return Number(text);
}
