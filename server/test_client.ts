// A minimal signed client for server tests: the same wire format as the app's API client.
import { BuildSettings } from '../src/common/build_settings';
import { aesEncrypt, encodeParams, signRequest } from '../src/common/http/encrypt';
import { parseJson, stringifyJson } from './codec';
import type { JsonObject, JsonValue } from './codec';
import { hexKey } from './protocol';

/**
 * The overrides act independently: with paramsText alone, the signature is still computed, over
 * the replaced text.
 */
export interface CallOptions {
  token?: string | null;
  /** Replace the computed signature. */
  sign?: string;
  /** Replace the encoded params text. */
  paramsText?: string;
  clientId?: string;
}

export interface Answer {
  status: number;
  statusText: string;
  text: string;
  /**
   * An empty object when the text is not JSON or is a JSON null; text still holds what was sent.
   */
  body: JsonObject;
}

const DEVICE = { appver: '1.0.0', devsn: 'test-device-1', sessionId: 'test-device-1' };

/** An order's receiver in Shanghai, as the settlement sends it. */
export const RECEIVER = {
  receivePhone: '13912345678',
  receiveName: '王小雨',
  receiveDistrictCode: '310104',
  receiveAddressDetail: '漕溪北路 88 号',
  receiveAddressCity: '上海市 上海市 徐汇区',
};

export function encryptPhone(phone: string): string {
  return aesEncrypt(phone, hexKey(BuildSettings.loginKey));
}

/** The headers and body of a signed call, as the app's API client sends them. */
export function signedCall(
  params: JsonObject | JsonValue[] = {},
  options: CallOptions = {},
): { headers: Record<string, string>; body: string } {
  // DEVICE is spread last, so a devsn given by the caller is overwritten; array params go without
  // the device fields.
  const plain = Array.isArray(params)
    ? `[${params.map((v) => stringifyJson(v)).join(', ')}]`
    : stringifyJson({ ...params, ...DEVICE });
  // Encoding comes before signing because the signature covers the encoded text, not the plain
  // JSON.
  const encoded = options.paramsText ?? encodeParams(plain, hexKey(BuildSettings.requestKey));
  const clientId = options.clientId ?? BuildSettings.clientId;
  const now = String(Date.now());
  const body = {
    devflag: 'IOS_S',
    nonceStr: now,
    timestamp: now,
    params: encoded,
    sign: options.sign ?? signRequest(clientId, encoded, BuildSettings.signSecret),
  };
  const headers: Record<string, string> = { 'Content-Type': 'application/json; charset=utf-8', clientId };
  if (options.token) {
    headers.token = options.token;
    headers.requestPage = 'test';
  }
  return { headers, body: JSON.stringify(body) };
}

/**
 * An HTTP error status comes back in the answer, while a failed connection rejects the promise.
 */
export async function callApi(
  base: string,
  path: string,
  params: JsonObject | JsonValue[] = {},
  options: CallOptions = {},
): Promise<Answer> {
  const { headers, body } = signedCall(params, options);
  const res = await fetch(base + path, { method: 'POST', headers, body });
  const text = await res.text();
  let parsed: JsonValue = null;
  try {
    parsed = parseJson(text);
  } catch {
    parsed = null;
  }
  return { status: res.status, statusText: res.statusText, text, body: (parsed ?? {}) as JsonObject };
}

/**
 * A visitor token, then (optionally) a login by phone with the code `smsCode` reads once it is
 * sent (the test-mode code by default).
 */
export async function loginAs(
  base: string,
  phone?: string,
  smsCode: (phone: string) => string = () => '123456',
): Promise<{ token: string; userId: string }> {
  const visitor = await callApi(base, '/base/clientPost/visitorLogin');
  let token = visitor.body.data as string;
  if (phone) {
    const sms = await callApi(
      base,
      '/base/clientPost/quickLoginSms',
      { phone: encryptPhone(phone) },
      { token },
    );
    const login = await callApi(
      base,
      '/base/clientPost/quickLoginConfirm',
      { phone: encryptPhone(phone), smsFlowNo: sms.body.data as string, smsCode: smsCode(phone) },
      { token },
    );
    token = login.body.data as string;
  }
  const info = await callApi(base, '/base/clientPost/tokenInfo', { token }, { token });
  const userInfo = (info.body.data as JsonObject).userInfo as JsonObject;
  return { token, userId: userInfo.userId as string };
}

/** Posts an upload form under an upload policy, as the app's object-storage upload does. */
export function uploadForm(
  policy: JsonObject,
  key: string,
  fileName: string,
  file: { type: string; text: string } = { type: 'image/jpeg', text: 'fake-jpeg-bytes' },
): Promise<Response> {
  // FormData keeps the order of its appends. Object storage form uploads expect the file last, so
  // new fields belong before it.
  const form = new FormData();
  form.append('name', fileName);
  form.append('key', key);
  form.append('policy', policy.policy as string);
  form.append('OSSAccessKeyId', policy.accessid as string);
  form.append('success_action_status', '200');
  form.append('signature', policy.signature as string);
  form.append('callback', policy.callback as string);
  form.append('file', new Blob([Buffer.from(file.text)], { type: file.type }), fileName);
  // No Content-Type is set by hand: fetch adds the multipart one with the boundary it generates.
  return fetch(policy.host as string, { method: 'POST', body: form });
}

/**
 * A shopper's new unpaid order of one fixture SKU with an open pay flow of `payType`; answers the
 * flow's number and pay data, the order number, and the flow's status query.
 */
export async function openPayFlow(
  base: string,
  shopper: { token: string; userId: string },
  payType: 'alipaySdk' | 'wechatSdk',
): Promise<{ flowNo: string; payUrl: string; tradeNo: string; queried: () => Promise<JsonValue> }> {
  const { token, userId } = shopper;
  const call = async (path: string, params: JsonObject) => {
    const answer = await callApi(base, path, params, { token });
    if (answer.body.code !== '200') throw new Error(`${path} answered ${answer.text}`);
    return answer.body.data as JsonObject;
  };
  const order = await call('/mall/trade/createOrder', {
    userId,
    receivePhone: '13912345678',
    receiveName: '王小雨',
    receiveDistrictCode: '310104',
    receiveAddressDetail: '漕溪北路 88 号',
    receiveAddressCity: '上海市 上海市 徐汇区',
    tradeMemo: '',
    details: [{ skuCode: 'KV1001-01', skuCount: 1, cartId: null }],
    userCouponCode: '',
  });
  const flow = await call('/mall/tradePayFlow/createPayOrder', {
    userId,
    tradeNo: order.tradeNo,
    payType,
    payPackage: `com_zanvek_kelvra_${payType}`,
  });
  const flowNo = flow.flowNo as string;
  return {
    flowNo,
    payUrl: flow.payUrl as string,
    tradeNo: order.tradeNo as string,
    queried: async () => (await call('/mall/tradePayFlow/queryPayOrder', { flowNo })).flowStatus,
  };
}
