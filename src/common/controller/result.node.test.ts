/*
 * Feeds hand-written envelopes to the result readers and checks what they return, throw, toast and
 * log. The JSON goes through parseJson and is wrapped as a MallResponse, so no HTTP client or
 * server takes part. A wrong `data` type makes a reader throw, while a list that cannot be
 * converted only logs and gives null. The second suite replaces the shared toast hook and log sink
 * before each test and resets them afterwards, because both are module state that would leak into
 * later tests.
 */
import {
  dataNumber,
  dataText,
  listConversion,
  objectResult,
  rowList,
  statusFlag,
  topList,
} from '@/common/controller/result';
import { HttpFailure } from '@/common/http/exceptions';
import { httpHooks, resetHttpHooks } from '@/common/http/http_hooks';
import type { MallResponse } from '@/common/http/mall_api';
import { HotkeyEntity, MallOrderInfoEntity } from '@/model';
import { setLogEnabled, setLogSink } from '@/platform/logger';
import { parseJson, type JsonObject } from '@/utils/json_codec';

/**
 * Uses the app's codec instead of JSON.parse, so a literal such as 8.0 reaches the readers in the
 * form a real answer has.
 */
function answer(envelopeJson: string, status = 200): MallResponse {
  return { status, statusText: 'OK', headers: {}, data: parseJson(envelopeJson) as JsonObject };
}

/**
 * `rest` is spliced in as raw members after a comma, so it must not be empty; `"msg2":1` is how a
 * case leaves `data` out.
 */
const ok = (rest: string) => answer(`{"code":"200","msg":"",${rest}}`);

describe('result kinds', () => {
  it.each([
    ['an object', '"data":{"keyword":"福"}', '福'],
    ['null', '"data":null', Error],
    ['an array', '"data":[]', Error],
  ])('object result from %s', (_name, rest, expected) => {
    // The Error constructor in the expected column only marks the rows that must throw.
    if (expected === Error) expect(() => objectResult(ok(rest), HotkeyEntity)).toThrow();
    else expect(objectResult(ok(rest), HotkeyEntity).keyword).toBe(expected);
  });

  // One bad element discards the whole list: `[{"keyword":"a"},3]` gives null, not ['a']. An empty
  // array stays [], so callers can tell "no entries" from "no usable list".
  it.each([
    ['rows of objects', '"data":{"rows":[{"keyword":"a"},{"keyword":"b"}]}', ['a', 'b']],
    ['an empty array', '"data":{"rows":[]}', []],
    ['no rows', '"data":{"total":0}', null],
    ['rows as a text holding an array', '"data":{"rows":"[{\\"keyword\\":\\"c\\"}]"}', ['c']],
    ['rows with a non-object element', '"data":{"rows":[{"keyword":"a"},3]}', null],
    ['rows that are an object', '"data":{"rows":{"keyword":"a"}}', null],
    ['rows as an empty text', '"data":{"rows":""}', null],
    ['an element the reader refuses', '"data":{"rows":[{"id":"7"}]}', null],
  ])('row list from %s', (_name, rest, expected) => {
    const list = rowList(ok(rest), HotkeyEntity);
    expect(list === null ? null : list.map((e) => e.keyword)).toEqual(expected);
  });

  // The throw inside map ends the conversion at the first bad element and the catch logs once,
  // hence exactly one line.
  it('a list that cannot be converted writes one console line and gives null', () => {
    const lines: string[] = [];
    setLogSink((_level, line) => lines.push(line));
    setLogEnabled(true);
    try {
      expect(rowList(ok('"data":{"rows":[{"keyword":"a"},3]}'), HotkeyEntity)).toBeNull();
      expect(lines).toHaveLength(1);
    } finally {
      setLogEnabled(null);
      setLogSink(() => {});
    }
  });

  // The check on `data` runs before listConversion and outside its catch, so this case throws
  // instead of giving null.
  it('row list fails when data is not an object', () => {
    expect(() => rowList(ok('"data":null'), HotkeyEntity)).toThrow();
  });

  it('top list reads the envelope’s own list, not data', () => {
    expect(topList(ok('"data":null,"list":[{"keyword":"a"}]'), HotkeyEntity)?.map((e) => e.keyword)).toEqual([
      'a',
    ]);
    expect(topList(ok('"data":[{"keyword":"a"}]'), HotkeyEntity)).toBeNull();
  });

  // The body says code "200" and data false in both rows, so only the HTTP status can decide the
  // result.
  it.each([
    [200, true],
    [201, false],
  ])('status flag of status %i is %s', (status, expected) => {
    expect(statusFlag(answer('{"code":"200","data":false}', status))).toBe(expected);
  });

  it.each([
    ['a text', '"data":"tok"', 'tok'],
    ['null', '"data":null', null],
    ['absent', '"msg2":1', null],
  ])('data text from %s', (_name, rest, expected) => {
    expect(dataText(ok(rest))).toBe(expected);
  });

  it('data text fails for a number', () => {
    expect(() => dataText(ok('"data":12'))).toThrow();
  });

  // Each value is first written as text and matched against the decimal pattern, so "12.50" and
  // 12.5 both end as 12.5.
  it.each([
    ['the number 8', '"data":8', 8],
    ['the number 8.0', '"data":8.0', 8],
    ['the number 12.5', '"data":12.5', 12.5],
    ['the text 12.50', '"data":"12.50"', 12.5],
    ['the text 8', '"data":"8"', 8],
  ])('data number from %s', (_name, rest, expected) => {
    expect(dataNumber(ok(rest))).toBe(expected);
  });

  // null and true become the words "null" and "true", which the pattern refuses; Number would have
  // turned them into NaN.
  it.each([
    ['null', '"data":null'],
    ['a non-number text', '"data":"免运费"'],
    ['a boolean', '"data":true'],
  ])('data number fails for %s', (_name, rest) => {
    expect(() => dataNumber(ok(rest))).toThrow();
  });

  it('list conversion of nothing is null', () => {
    expect(listConversion(null, HotkeyEntity)).toBeNull();
    expect(listConversion(undefined, HotkeyEntity)).toBeNull();
  });
});

describe('an answer its operation cannot read', () => {
  let toasts: string[];
  let logged: string[];
  beforeEach(() => {
    toasts = [];
    logged = [];
    httpHooks.toast = (m) => toasts.push(m);
    setLogSink((_level, line) => logged.push(line));
    setLogEnabled(true);
  });
  afterEach(() => {
    resetHttpHooks();
    setLogEnabled(null);
    setLogSink(() => {});
  });

  it.each([
    ['an object result from a text', () => objectResult(ok('"data":"abc"'), HotkeyEntity), 'not a JSON object'],
    ['an object result the reader refuses', () => objectResult(ok('"data":{"tradeNo":"T1","details":"[]x"}'), MallOrderInfoEntity), 'MallOrderInfoEntity.details'],
    ['a row list from a number', () => rowList(ok('"data":7'), HotkeyEntity), 'not a JSON object'],
    ['a data text from an object', () => dataText(ok('"data":{"token":"t"}')), 'not a text'],
    ['a data number from a word', () => dataNumber(ok('"data":"免运费"')), 'not a number'],
  ])('%s fails in the app\'s words, toasted once, the detail logged', (_name, read, detail) => {
    // The error is caught by hand because one call must serve all the checks; a second read would
    // add a second toast. If nothing is thrown, null fails the instance check.
    let error: unknown = null;
    try {
      read();
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(HttpFailure);
    expect(error).toMatchObject({ kind: 'badData', message: '未知错误,请稍后重试' });
    // The user's message is the same for all rows, so the specific reason survives only in `cause`
    // and the log.
    expect(String((error as HttpFailure).cause)).toContain(detail);
    expect(toasts).toEqual(['未知错误,请稍后重试']);
    expect(logged.some((line) => line.includes(detail))).toBe(true);
  });

  // The element fails inside listConversion, which swallows it, so unreadableAnswer never runs and
  // nothing is toasted.
  it('a list of rows that cannot be converted still gives null, with no toast', () => {
    expect(rowList(ok('"data":{"rows":[3]}'), HotkeyEntity)).toBeNull();
    expect(toasts).toEqual([]);
  });
});
