import { expect, test, type Page } from '@playwright/test';

import type { JsonObject } from '../server/codec';
import { callApi, loginAs } from '../server/test_client';

import { storeOrigin } from './helpers';

// The web build's platform stand-ins, reached through `window.__kelvraTest.fakes`: the pay SDKs
// settle a real pay flow on the store server from inside the page.

const STORE = storeOrigin();

async function control(body: object) {
  const res = await fetch(`${STORE}/__test__/control`, { method: 'POST', body: JSON.stringify(body) });
  expect(res.ok).toBe(true);
}

/** An unpaid order of a shopper with an open pay flow; the flow stays open until settled. */
async function openFlow(payType: 'alipaySdk' | 'wechatSdk') {
  const { token, userId } = await loginAs(STORE, '13912345678');
  const call = async (path: string, params: JsonObject) => {
    const answer = await callApi(STORE, path, params, { token });
    expect(answer.body.code).toBe('200');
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
  await control({ action: 'payOutcome', outcome: 'pending' });
  const status = async () =>
    ((await call('/mall/tradePayFlow/queryPayOrder', { flowNo: flow.flowNo })).flowStatus as string) ?? null;
  return { payUrl: flow.payUrl as string, status };
}

async function openApp(page: Page) {
  await page.goto('/');
  await page.waitForFunction(() => 'fakes' in ((window as { __kelvraTest?: object }).__kelvraTest ?? {}));
}

test.beforeEach(async () => {
  await fetch(`${STORE}/__test__/reset`, { method: 'POST', body: '{}' });
});

test('the Alipay stand-in settles the flow on the server, then reports', async ({ page }) => {
  await openApp(page);
  for (const [outcome, resultStatus, flowStatus] of [
    ['success', '9000', '2'],
    ['fail', '4000', '3'],
    ['cancel', '6001', '1'],
  ]) {
    const { payUrl, status } = await openFlow('alipaySdk');
    const reported = await page.evaluate(
      async ([text, chosen]) => {
        type Fake = {
          outcome: string;
          pay(t: string, l: boolean): Promise<void>;
          settled(): Promise<void>;
          addResultListener(l: (r: { resultStatus: string }) => void): () => void;
        };
        const alipay = (window as unknown as { __kelvraTest: { fakes: { alipay: Fake } } }).__kelvraTest.fakes
          .alipay;
        alipay.outcome = chosen;
        const seen: string[] = [];
        const stop = alipay.addResultListener((r) => seen.push(r.resultStatus));
        await alipay.pay(text, true);
        await alipay.settled();
        stop();
        return seen;
      },
      [payUrl, outcome],
    );
    expect(reported).toEqual([resultStatus]);
    expect(await status()).toBe(flowStatus);
  }
});

test('the WeChat stand-in pays only when installed, and its response follows the settled flow', async ({
  page,
}) => {
  await openApp(page);
  const { payUrl, status } = await openFlow('wechatSdk');
  const answers = await page.evaluate(async (data) => {
    type Fake = {
      installed: boolean;
      pay(r: object): Promise<boolean>;
      settled(): Promise<void>;
      responses: { kind: string; errCode: number }[];
    };
    const wechat = (window as unknown as { __kelvraTest: { fakes: { wechat: Fake } } }).__kelvraTest.fakes
      .wechat;
    const p = JSON.parse(data) as Record<string, string>;
    const request = {
      appId: p.appid,
      partnerId: p.partnerid,
      prepayId: p.prepayid,
      packageValue: p.package,
      nonceStr: p.noncestr,
      timeStamp: Number(p.timestamp),
      sign: p.sign,
    };
    const notInstalled = await wechat.pay(request);
    wechat.installed = true;
    const handed = await wechat.pay(request);
    await wechat.settled();
    return { notInstalled, handed, responses: wechat.responses };
  }, payUrl);
  expect(answers).toEqual({
    notInstalled: false,
    handed: true,
    responses: [{ kind: 'pay', errCode: 0, errStr: null, extData: null }],
  });
  expect(await status()).toBe('2');
});

test('clipboard, links, contacts and permissions are stand-ins a test steers and reads', async ({ page }) => {
  await openApp(page);
  const seen = await page.evaluate(async () => {
    type Fakes = {
      clipboard: { setText(t: string): Promise<void>; getText(): Promise<string>; written: string[] };
      urlLauncher: {
        schemes: Set<string>;
        canOpen(u: string): Promise<boolean>;
        open(u: string): Promise<boolean>;
        opened: string[];
      };
      contacts: { next: object | null; pickContact(): Promise<object | null> };
      permissions: {
        answers: Record<string, string>;
        request(k: string): Promise<string>;
        requested: string[];
      };
    };
    const f = (window as unknown as { __kelvraTest: { fakes: Fakes } }).__kelvraTest.fakes;
    await f.clipboard.setText('T2026');
    const before = await f.urlLauncher.canOpen('weixin://');
    f.urlLauncher.schemes.add('weixin');
    const opened = await f.urlLauncher.open('weixin://');
    const none = await f.contacts.pickContact();
    f.contacts.next = { name: '王小雨', phoneNumber: '139 1234 5678' };
    const contact = await f.contacts.pickContact();
    f.permissions.answers.contacts = 'denied';
    const statuses = [await f.permissions.request('phoneState'), await f.permissions.request('contacts')];
    return {
      copied: [await f.clipboard.getText(), f.clipboard.written],
      links: [before, opened, f.urlLauncher.opened],
      contacts: [none, contact],
      permissions: [statuses, f.permissions.requested],
    };
  });
  expect(seen).toEqual({
    copied: ['T2026', ['T2026']],
    links: [false, true, ['weixin://']],
    contacts: [null, { name: '王小雨', phoneNumber: '139 1234 5678' }],
    permissions: [
      ['granted', 'denied'],
      ['phoneState', 'contacts'],
    ],
  });
});
