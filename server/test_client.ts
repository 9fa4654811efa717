// A minimal signed client for server tests: the same wire format as the app's API client.
import { BuildSettings } from '../src/common/build_settings';
import { aesEncrypt, encodeParams, signRequest } from '../src/common/http/encrypt';
import { parseJson, stringifyJson } from './codec';
import type { JsonObject, JsonValue } from './codec';
import { hexKey } from './protocol';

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
  body: JsonObject;
}

const DEVICE = { appver: '1.0.0', devsn: 'test-device-1', sessionId: 'test-device-1' };

export function encryptPhone(phone: string): string {
  return aesEncrypt(phone, hexKey(BuildSettings.loginKey));
}

export async function callApi(
  base: string,
  path: string,
  params: JsonObject | JsonValue[] = {},
  options: CallOptions = {},
): Promise<Answer> {
  const plain = Array.isArray(params)
    ? `[${params.map((v) => stringifyJson(v)).join(', ')}]`
    : stringifyJson({ ...params, ...DEVICE });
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
  const res = await fetch(base + path, { method: 'POST', headers, body: JSON.stringify(body) });
  const text = await res.text();
  let parsed: JsonValue = null;
  try {
    parsed = parseJson(text);
  } catch {
    parsed = null;
  }
  return { status: res.status, statusText: res.statusText, text, body: (parsed ?? {}) as JsonObject };
}

/** A visitor token, then (optionally) a login by phone with the test code. */
export async function loginAs(base: string, phone?: string): Promise<{ token: string; userId: string }> {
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
      { phone: encryptPhone(phone), smsFlowNo: sms.body.data as string, smsCode: '123456' },
      { token },
    );
    token = login.body.data as string;
  }
  const info = await callApi(base, '/base/clientPost/tokenInfo', { token }, { token });
  const userInfo = (info.body.data as JsonObject).userInfo as JsonObject;
  return { token, userId: userInfo.userId as string };
}
