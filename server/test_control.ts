/**
 * Test control of the local store server. It exists only when the server runs in test mode
 * (`startServer({ testMode: true })`, or `KELVRA_SERVER_MODE=test` for `npm run server`);
 * otherwise every /__test__/ path answers 404.
 *
 * In process: `const { control } = await startServer({ port: 0, testMode: true })`, then
 * `control.fail(rule)`, `clear(path?)`, `reset()`, `setVersion(record | null | undefined)`,
 * `setPayOutcome(outcome)`, `settlePay(flowNo, status)`, `orderStatus(tradeNo, status, steps?)`,
 * `orderClock(tradeNo, secondsLeft)`,
 * `expireToken(token)`, `release(path)`, `lastRequest(path)`, `requests(path?)`, `smsCode(phone)`,
 * `orders(phone?)`, as below. Over HTTP: `POST /__test__/control` with a JSON body `{ "action": …, … }`,
 * answered with `{ "ok": true, … }` (or `{ "ok": false, "error": … }` with status 400):
 *
 *   fail        {path, code?, msg?, data?, list?, status?, reason?, delayMs?, body?, hold?, times?}
 *               Makes `path` ("/mall/userCart/clientPage", or "*" for every API path and the
 *               object-storage upload path) answer as told:
 *                 code/msg/data  an envelope with that code (text), msg and data instead of the real answer
 *                 list           with code: also the envelope's own `list` member
 *                 status/reason  that HTTP status with that reason phrase (e.g. 500 "服务器繁忙");
 *                                without code, the body is the reason phrase as plain text
 *                 delayMs        wait that long first; with nothing else set the real answer follows
 *                 body           a broken body: "html" (an HTML page, status 200), "numericCode"
 *                                (an envelope whose code is the number 200), "notJson" (plain text),
 *                                "empty" (no body), "hang" (never answers; the socket is
 *                                closed at a reset or when the server closes)
 *                 hold           true: keep the request unanswered until `release` names its path,
 *                                then answer as the rest of the rule says (with nothing else set,
 *                                the real answer). It is in the request log from its arrival, so
 *                                a test waits for it there. A reset or the server's close ends it
 *                                unanswered; so does the caller giving up, and then nothing runs.
 *                 times          how many requests the rule serves (1 = once); absent: until cleared
 *               The newest rule for a path wins. Answer: {ok, id}.
 *   clear       {path?}         removes the rules of that path, or all rules.
 *   release     {path}          answers the held requests of that path ("*": every held request);
 *                               refused when none is held. Answer: {ok, released}.
 *   reset       {}              fresh state from the fixtures, no rules, default answers, empty log.
 *   version     {record}        the answer of /base/version/checkForceVersion: an AppVersionEntity
 *                               object, or null for "no version"; without `record` the default.
 *   payOutcome  {outcome}       what a pay flow becomes at its first status query: "paid"
 *                               (default), "failed" or "pending" (stays open until settlePay).
 *   settlePay   {flowNo, status} sets a pay flow's `flowStatus` ("2" paid, "3" failed); paid also
 *                               moves the order on to "2" (待发货).
 *   orderStatus {tradeNo, status, steps?} moves an order to a status "1".."8", adding what the
 *                               states on the way add: the payment, the shipment (with `steps`
 *                               tracking steps for "3", 1..6, default 4: the newest is "在途"),
 *                               the receipt (all six steps, the newest "签收"), the return.
 *   orderClock  {tradeNo, secondsLeft} moves an unpaid order's clock: its 30-minute pay window
 *                               now ends in that many seconds (0 or less: already over, and the
 *                               next read of the order closes it, as the auto-close does).
 *   expireToken {token}         the token stops being valid (the next call answers 40101).
 *   lastRequest {path}          the last call of that path: {path, query, headers, params, common,
 *                               plain, at}; `params` is the decrypted copy, numbers in their forms.
 *   requests    {path?}         the logged calls (the last 500, fewer when they are large), oldest first.
 *   smsCode     {phone}         the code of the newest SMS flow of that phone number.
 *   orders      {phone?}        the orders of the user of that phone (the fixture user 13800138000
 *                               by default), newest first, as {tradeNo, tradeStatus, commentFlag,
 *                               gmtCreate, lines}: order numbers carry the time of each start, so a
 *                               test finds the order of a status here.
 *
 * `POST /__test__/reset` is the same as the action reset.
 *
 * Every call over HTTP must carry the header `X-Kelvra-Test: 1` and a JSON body
 * (`Content-Type: application/json`), and its Host header must name the server's own address
 * (its address, its public address, or a loopback name with its port); others are refused with
 * status 403. No page of another
 * origin may call it (no cross-origin answers). Tokens in what it answers are masked ("***");
 * in process, `lastRequest` and `requests` keep them.
 */
import { isJsonObject } from './codec';
import type { JsonObject, JsonValue } from './codec';

/** The header every call of the control over HTTP carries, with the value "1". */
export const TEST_CONTROL_HEADER = 'x-kelvra-test';

const MASKED = '***';

/** A copy of `value` with every token (a member named token, and its text wherever it recurs) masked. */
export function maskTokens(value: JsonValue): JsonValue {
  const tokens = new Set<string>();
  const collect = (v: JsonValue): void => {
    if (Array.isArray(v)) v.forEach(collect);
    else if (isJsonObject(v)) {
      for (const [key, member] of Object.entries(v)) {
        if (key.toLowerCase() === 'token' && typeof member === 'string' && member !== '') tokens.add(member);
        else collect(member);
      }
    }
  };
  collect(value);
  const mask = (v: JsonValue): JsonValue => {
    if (typeof v === 'string') {
      let out = v;
      for (const token of tokens) out = out.split(token).join(MASKED);
      return out;
    }
    if (Array.isArray(v)) return v.map(mask);
    if (!isJsonObject(v)) return v;
    const copy: JsonObject = {};
    for (const [key, member] of Object.entries(v)) {
      copy[key] = key.toLowerCase() === 'token' && typeof member === 'string' ? MASKED : mask(member);
    }
    return copy;
  };
  return mask(value);
}

export type BrokenBody = 'html' | 'numericCode' | 'notJson' | 'empty' | 'hang';

export interface FaultRule {
  path: string;
  code?: string;
  msg?: string;
  data?: JsonValue;
  list?: JsonValue;
  status?: number;
  reason?: string;
  delayMs?: number;
  body?: BrokenBody;
  hold?: boolean;
  times?: number;
}

export interface RequestRecord {
  path: string;
  method: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  /** Decrypted parameters (null when the call was refused before decryption). */
  params: JsonValue;
  common: JsonObject;
  plain: string | null;
  at: number;
}

export type PayOutcome = 'paid' | 'failed' | 'pending';

/** The phone number of the fixture user. */
export const FIXTURE_PHONE = '13800138000';

/** An order as the `orders` action lists it. */
export interface OrderBrief {
  tradeNo: string;
  tradeStatus: string;
  commentFlag: string;
  gmtCreate: string;
  /** Number of order lines. */
  lines: number;
}

/** What the control asks of the store's state; the app wires these to the running store. */
export interface ControlHooks {
  reset(): void;
  settlePay(flowNo: string, status: string): void;
  orderStatus(tradeNo: string, status: string, steps?: number): void;
  orderClock(tradeNo: string, secondsLeft: number): void;
  expireToken(token: string): void;
  /** Lets the held requests of a path go on; answers how many. */
  release(path: string): number;
  smsCode(phone: string): string | null;
  orders(phone: string): OrderBrief[];
}

const BROKEN: readonly BrokenBody[] = ['html', 'numericCode', 'notJson', 'empty', 'hang'];
const LOG_LIMIT = 500;
// The log also stays within this many characters of request text, however large the calls.
const LOG_CHARS = 4_000_000;

export class TestControl {
  private rules: { id: number; rule: FaultRule; left: number }[] = [];
  private nextId = 1;
  private log: RequestRecord[] = [];
  private logChars = 0;
  private last = new Map<string, RequestRecord>();
  /** undefined: the built-in answer. */
  versionAnswer: JsonObject | null | undefined = undefined;
  payOutcome: PayOutcome = 'paid';

  constructor(
    private readonly hooks: ControlHooks,
    /** False outside test mode: the server then never consults the control. */
    readonly enabled = true,
  ) {}

  private guard(): void {
    if (!this.enabled) throw new Error('the test control is off: start the server with testMode');
  }

  /** Adds a rule; answers its id. */
  fail(rule: FaultRule): number {
    this.guard();
    validateRule(rule);
    const id = this.nextId++;
    this.rules.push({ id, rule: { ...rule }, left: rule.times ?? Infinity });
    return id;
  }

  clear(path?: string): void {
    this.rules = path === undefined ? [] : this.rules.filter((r) => r.rule.path !== path);
  }

  reset(): void {
    this.guard();
    this.rules = [];
    this.log = [];
    this.logChars = 0;
    this.last.clear();
    this.versionAnswer = undefined;
    this.payOutcome = 'paid';
    this.hooks.reset();
  }

  setVersion(record: JsonObject | null | undefined): void {
    this.guard();
    this.versionAnswer = record;
  }

  setPayOutcome(outcome: PayOutcome): void {
    this.guard();
    if (!['paid', 'failed', 'pending'].includes(outcome)) throw new Error(`unknown pay outcome ${outcome}`);
    this.payOutcome = outcome;
  }

  settlePay(flowNo: string, status: string): void {
    this.guard();
    this.hooks.settlePay(flowNo, status);
  }

  orderStatus(tradeNo: string, status: string, steps?: number): void {
    this.guard();
    if (steps !== undefined && !(Number.isInteger(steps) && steps >= 1 && steps <= 6))
      throw new Error('steps must be a whole number from 1 to 6');
    this.hooks.orderStatus(tradeNo, status, steps);
  }

  orderClock(tradeNo: string, secondsLeft: number): void {
    this.guard();
    if (!Number.isFinite(secondsLeft)) throw new Error('secondsLeft must be a number');
    this.hooks.orderClock(tradeNo, secondsLeft);
  }

  expireToken(token: string): void {
    this.guard();
    this.hooks.expireToken(token);
  }

  release(path: string): number {
    this.guard();
    if (typeof path !== 'string' || path === '') throw new Error('release needs a path');
    const released = this.hooks.release(path);
    if (released === 0) throw new Error(`no request to ${path} is held`);
    return released;
  }

  smsCode(phone: string): string | null {
    return this.hooks.smsCode(phone);
  }

  orders(phone = FIXTURE_PHONE): OrderBrief[] {
    this.guard();
    return this.hooks.orders(phone);
  }

  /** The rule that answers this request, counted as used; null when none applies. */
  take(path: string): FaultRule | null {
    for (let i = this.rules.length - 1; i >= 0; i--) {
      const r = this.rules[i];
      if (r.rule.path !== path && r.rule.path !== '*') continue;
      r.left -= 1;
      if (r.left <= 0) this.rules.splice(i, 1);
      return r.rule;
    }
    return null;
  }

  record(entry: RequestRecord): void {
    this.log.push(entry);
    this.logChars += entry.plain?.length ?? 0;
    while (this.log.length > LOG_LIMIT || (this.log.length > 1 && this.logChars > LOG_CHARS)) {
      this.logChars -= this.log.shift()!.plain?.length ?? 0;
    }
    this.last.set(entry.path, entry);
  }

  lastRequest(path: string): RequestRecord | null {
    return this.last.get(path) ?? null;
  }

  requests(path?: string): RequestRecord[] {
    return path === undefined ? [...this.log] : this.log.filter((r) => r.path === path);
  }
}

function validateRule(rule: FaultRule): void {
  if (typeof rule.path !== 'string' || rule.path === '') throw new Error('rule needs a path');
  if (rule.code !== undefined && typeof rule.code !== 'string') throw new Error('code must be a text');
  if (
    rule.status !== undefined &&
    !(Number.isInteger(rule.status) && rule.status >= 100 && rule.status <= 599)
  ) {
    throw new Error('status must be an HTTP status');
  }
  if (rule.body !== undefined && !BROKEN.includes(rule.body))
    throw new Error(`unknown body ${String(rule.body)}`);
  if (rule.hold !== undefined && typeof rule.hold !== 'boolean') throw new Error('hold must be true or false');
  // A hanging answer never comes, released or not.
  if (rule.hold && rule.body === 'hang') throw new Error('a held request cannot also hang');
  if (rule.delayMs !== undefined && !(rule.delayMs >= 0)) throw new Error('delayMs must be >= 0');
  if (rule.times !== undefined && !(Number.isInteger(rule.times) && rule.times > 0)) {
    throw new Error('times must be a positive whole number');
  }
}
