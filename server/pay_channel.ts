/**
 * The pay channel's notice, as the local server stands in for it: the app's stand-in pay SDKs
 * (the web build, phones without the SDKs) tell the server how a payment of theirs ended, as the
 * real channel tells the store's server. It answers in every mode, `npm start` included; unlike
 * the test control it can only end a flow that is still open. A channel repeats its notices, so a
 * notice that changes nothing (the flow's own end again, or "no result" once it has ended) is
 * taken as done.
 *
 * `POST /__pay__/notice` with a JSON body `{ "flowNo": …, "status": … }`:
 *   "2"  paid: the flow is paid and its order moves on to "2" (待发货);
 *   "3"  failed;
 *   "1"  no result yet (the shopper cancelled): the flow stays open when the app asks its status,
 *        where an open flow would otherwise settle at its first query.
 * Answered `{ "ok": true }`, or `{ "ok": false, "error": … }` with status 400 (unknown flow, a flow
 * that ended otherwise, bad status). The call must carry `X-Kelvra-Pay: 1` and a JSON body, from a page of
 * the server's own origin (no cross-origin answers): others are refused with status 403.
 */
import type { JsonObject } from './codec';
import { ApiError } from './protocol';
import type { Store } from './store';
import { settlePayFlow } from './ops/trade_state';

export const PAY_NOTICE_PATH = '/__pay__/notice';
export const PAY_NOTICE_HEADER = 'x-kelvra-pay';

export function takePayNotice(store: Store, notice: JsonObject): void {
  const { flowNo, status } = notice;
  if (typeof flowNo !== 'string' || flowNo === '') throw new Error('flowNo is required');
  if (status !== '1' && status !== '2' && status !== '3') throw new Error('status must be "1", "2" or "3"');
  const flow = store.payFlows.get(flowNo);
  if (!flow) throw new Error(`no pay flow ${flowNo}`);
  if (flow.flowStatus !== '1') {
    if (status === '1' || status === flow.flowStatus) return;
    throw new Error(`pay flow ${flowNo} has already ended`);
  }
  if (status === '1') {
    store.heldPayFlows.add(flowNo);
    return;
  }
  try {
    settlePayFlow(store, flowNo, status);
  } catch (e) {
    throw new Error(e instanceof ApiError ? e.message : String(e));
  }
}
