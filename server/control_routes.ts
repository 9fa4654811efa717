// Calls the server takes from its own side rather than the app's: the test control, and the
// pay channel's notice of a payment's result.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { isJsonObject, parseJson, stringifyJson } from './codec';
import type { JsonObject, JsonValue } from './codec';
import type { FaultAnswers } from './fault_answers';
import { API_BODY_LIMIT, readBody, sendJson } from './http_io';
import type { ObjectStorage } from './object_storage';
import { applyOrderStatus, ordersOfPhone, setPayDeadline, settlePayFlow } from './ops/trade_state';
import { PAY_NOTICE_HEADER, takePayNotice } from './pay_channel';
import { ownHost } from './server_context';
import type { ServerContext } from './server_context';
import type { Store } from './store';
import { TEST_CONTROL_HEADER, TestControl, maskTokens } from './test_control';
import type { FaultRule, PayOutcome } from './test_control';

/** The test control of a server's state; a reset also ends the requests a rule left hanging or held. */
export function newTestControl(
  store: Store,
  storage: ObjectStorage,
  faults: FaultAnswers,
  testMode: boolean,
): TestControl {
  return new TestControl(
    {
      // The store and the stored objects are emptied before the open requests are cut. Destroying
      // a held response fires its close event, which resolves the hold with false, so
      // FaultAnswers.answer reports the request as dealt with and it never goes on to touch the
      // fresh store.
      reset: () => {
        store.reset();
        storage.clear();
        faults.dropHanging();
      },
      settlePay: (flowNo, status) => settlePayFlow(store, flowNo, status),
      // Date.now() is read when the command arrives, not when the control is built, so the status
      // change carries the moment of the call.
      orderStatus: (tradeNo, status, steps) => applyOrderStatus(store, tradeNo, status, Date.now(), steps),
      orderClock: (tradeNo, secondsLeft) => setPayDeadline(store, tradeNo, secondsLeft),
      expireToken: (token) => store.expireToken(token),
      release: (path) => faults.release(path),
      smsCode: (phone) => store.latestSmsCode(phone),
      orders: (phone) => ordersOfPhone(store, phone),
    },
    testMode,
  );
}

/**
 * Calls of the test control must say so in a header of their own and in a JSON body: a page of
 * another site cannot send either without the browser asking first, and the control answers no
 * such question.
 */
function controlCallProblem(req: IncomingMessage, header: string): string | null {
  // Parameters after the semicolon are cut off, so "application/json; charset=utf-8" passes. A
  // missing header becomes an empty text and is refused.
  const type = (req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
  if (type !== 'application/json') return 'the body must be sent as application/json';
  // Node keeps incoming header names in lower case, so the name passed as `header` must be lower
  // case to be found here.
  if (req.headers[header] !== '1') return `the ${header} header is required`;
  return null;
}

/** The body of a call to the test control or the pay notice; false when it was refused (and answered). */
async function ownCallBody(
  server: ServerContext,
  req: IncomingMessage,
  res: ServerResponse,
  header: string,
): Promise<Buffer | null | false> {
  // The checks run from method to host to headers, and the body is read last, so a refused call
  // costs no body read. A wrong method gets 405, the other refusals 403.
  if (req.method !== 'POST') {
    sendJson(res, 405, stringifyJson({ ok: false, error: 'POST only' }));
    return false;
  }
  const problem = ownHost(server.addresses, req.headers.host)
    ? controlCallProblem(req, header)
    : 'the control answers only its own address';
  if (problem !== null) {
    sendJson(res, 403, stringifyJson({ ok: false, error: problem }));
    return false;
  }
  // The caller sees three outcomes: a Buffer, null, or false for a call already answered. Null and
  // false are both falsy, so callers must compare with === false; a plain truth test would leave a
  // null-body call without an answer.
  return readBody(req, API_BODY_LIMIT);
}

function sendFailure(res: ServerResponse, e: unknown): void {
  sendJson(res, 400, stringifyJson({ ok: false, error: e instanceof Error ? e.message : String(e) }));
}

export async function handlePayNotice(server: ServerContext, req: IncomingMessage, res: ServerResponse) {
  const body = await ownCallBody(server, req, res, PAY_NOTICE_HEADER);
  if (body === false) return;
  try {
    // A null or empty body is read as {}, so it passes the object check and it is left to
    // takePayNotice to judge the missing fields. The 200 goes out after that call has returned; an
    // error it throws becomes a 400 with its message.
    const notice = parseJson(body?.toString('utf8') || '{}');
    if (!isJsonObject(notice)) throw new Error('the body must be a JSON object');
    takePayNotice(server.store, notice);
    sendJson(res, 200, stringifyJson({ ok: true }));
  } catch (e) {
    sendFailure(res, e);
  }
}

export async function handleControl(
  server: ServerContext,
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
): Promise<void> {
  const body = await ownCallBody(server, req, res, TEST_CONTROL_HEADER);
  if (body === false) return;
  try {
    // The reset has a path of its own and ignores what the body says, though the body must still
    // be announced as JSON for ownCallBody to let the call through.
    if (pathname === '/__test__/reset') {
      server.control.reset();
      sendJson(res, 200, stringifyJson({ ok: true }));
      return;
    }
    if (pathname !== '/__test__/control') throw new Error(`unknown control path ${pathname}`);
    // An empty body becomes {}, has no action, and so ends as a 400 saying "unknown action
    // undefined".
    const command = parseJson(body?.toString('utf8') || '{}');
    if (!isJsonObject(command)) throw new Error('the body must be a JSON object');
    // The log holds live tokens: over HTTP they go out masked.
    sendJson(res, 200, stringifyJson(maskTokens({ ok: true, ...runCommand(server.control, command) })));
  } catch (e) {
    sendFailure(res, e);
  }
}

/**
 * Numbers are refused too: {"flowNo": 12} fails where {"flowNo": "12"} passes, so ids and codes
 * must be sent as JSON texts.
 */
function need(command: JsonObject, key: string): string {
  const v = command[key];
  if (typeof v !== 'string' || v === '') throw new Error(`${key} is required`);
  return v;
}

/**
 * Each case returns the fields to add beside ok: true in the answer, {} when there is nothing to
 * tell. Errors thrown here, or by the control, reach handleControl and become a 400.
 */
function runCommand(control: TestControl, command: JsonObject): JsonObject {
  const action = command.action;
  switch (action) {
    case 'fail': {
      // A rule may stand under `rule` or flat beside the action: {action: 'fail', status: 500,
      // times: 1} gives the rule {status: 500, times: 1}.
      const { action: _ignored, ...rest } = command;
      const rule = (isJsonObject(command.rule) ? command.rule : rest) as unknown as FaultRule;
      return { id: control.fail(normalizeRule(rule)) };
    }
    case 'clear':
      control.clear(typeof command.path === 'string' ? command.path : undefined);
      return {};
    case 'reset':
      control.reset();
      return {};
    case 'version':
      // An absent record, a null one and an object are three different commands, so absence is
      // tested with `in`; a plain truth test would merge the first two.
      if (!('record' in command)) control.setVersion(undefined);
      else if (command.record === null) control.setVersion(null);
      else if (isJsonObject(command.record)) control.setVersion(command.record);
      else throw new Error('record must be an object or null');
      return {};
    case 'payOutcome':
      control.setPayOutcome(need(command, 'outcome') as PayOutcome);
      return {};
    case 'settlePay':
      control.settlePay(need(command, 'flowNo'), need(command, 'status'));
      return {};
    case 'orderStatus':
      control.orderStatus(
        need(command, 'tradeNo'),
        need(command, 'status'),
        command.steps === undefined ? undefined : Number(command.steps),
      );
      return {};
    case 'orderClock':
      control.orderClock(need(command, 'tradeNo'), Number(command.secondsLeft));
      return {};
    case 'expireToken':
      control.expireToken(need(command, 'token'));
      return {};
    case 'release':
      return { released: control.release(need(command, 'path')) };
    case 'lastRequest':
      return { request: control.lastRequest(need(command, 'path')) as unknown as JsonValue };
    case 'requests':
      return {
        requests: control.requests(
          typeof command.path === 'string' ? command.path : undefined,
        ) as unknown as JsonValue,
      };
    case 'smsCode':
      return { code: control.smsCode(need(command, 'phone')) };
    case 'orders':
      return {
        orders: control.orders(
          typeof command.phone === 'string' ? command.phone : undefined,
        ) as unknown as JsonValue,
      };
    default:
      throw new Error(`unknown action ${String(action)}`);
  }
}

/** Numbers of a rule may arrive as doubles from the codec; the rule wants plain numbers. */
function normalizeRule(rule: FaultRule): FaultRule {
  // Null must become undefined: FaultAnswers.answer tests status with !== undefined, so a null
  // left in place would send a bare text answer instead of letting the real one follow.
  const num = (v: unknown) => (v === undefined || v === null ? undefined : Number(v));
  return {
    ...rule,
    status: num(rule.status),
    delayMs: num(rule.delayMs),
    times: num(rule.times),
  };
}
