/*
 * Steers the fakes from inside the page and checks both what they report and what they leave
 * behind. For payments, an order and its flow are made on the store server, the fake pays it in
 * the page, and the flow's status is then asked of the server again. The remaining fakes are
 * simpler: a test sets an answer or a state, calls the method, and compares the result with the
 * calls the fake has noted.
 */
import { expect, test, type Page } from './fixtures';

import { loginAs, openPayFlow } from '../server/test_client';
import { openApp, serverControl, storeOrigin, withFake } from './helpers';

// The web build's platform stand-ins, reached through `window.__kelvraTest.fakes`: the pay SDKs
// settle a real pay flow on the store server from inside the page.

const shoppers = new WeakMap<Page, Promise<{ token: string; userId: string }>>();

/** An unpaid order of a shopper with an open pay flow; the flow stays open until settled. */
async function openFlow(page: Page, payType: 'alipaySdk' | 'wechatSdk') {
  const store = storeOrigin();
  // One login per page: the store sends a phone one SMS code a minute.
  let shopper = shoppers.get(page);
  // The map holds the promise, not its result, so a second call on the same page shares a login
  // that is still running. The key is the page, so another page gets its own login.
  if (!shopper) {
    shopper = loginAs(store, '13912345678');
    shoppers.set(page, shopper);
  }
  const flow = await openPayFlow(store, await shopper, payType);
  await serverControl(page, 'payOutcome', { outcome: 'pending' });
  // The status is a function, so it asks the server at the moment of the call, after the payment.
  // The text in payUrl is handed to the fake as it is.
  return { payUrl: flow.payUrl, status: flow.queried };
}

test('the Alipay stand-in settles the flow on the server, then reports', async ({ page }) => {
  await openApp(page);
  for (const [outcome, resultStatus, flowStatus] of [
    ['success', '9000', '2'],
    ['fail', '4000', '3'],
    ['cancel', '6001', '1'],
  ] as const) {
    // Each outcome gets a flow of its own, so the status read at the end of a round belongs to
    // that payment alone.
    const { payUrl, status } = await openFlow(page, 'alipaySdk');
    const reported = await withFake(
      page,
      'alipay',
      async (alipay, [text, chosen]) => {
        // The outcome and the listener are both set before paying, so the report can't be missed.
        alipay.outcome = chosen;
        const seen: string[] = [];
        const stop = alipay.addResultListener((r) => seen.push(r.resultStatus));
        await alipay.pay(text, true);
        // Paying and reporting are separate steps; the listener stays on until the payment has
        // settled, or the list could come back empty.
        await alipay.settled();
        stop();
        return seen;
      },
      [payUrl, outcome] as const,
    );
    // One report per payment: a cancel gives exactly ['6001'], and its flow reads '1' on the
    // server.
    expect(reported).toEqual([resultStatus]);
    expect(await status()).toBe(flowStatus);
  }
});

test('the WeChat stand-in pays only when installed, and its response follows the settled flow', async ({
  page,
}) => {
  await openApp(page);
  const { payUrl, status } = await openFlow(page, 'wechatSdk');
  const answers = await withFake(
    page,
    'wechat',
    async (wechat, data) => {
      // For WeChat the payUrl text is JSON. Its lower-case names are mapped to the request's own,
      // and the timestamp is turned into a number.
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
      // Asked before the app counts as installed, so it answers false. The same request is then
      // used again for the real payment.
      const notInstalled = await wechat.pay(request);
      wechat.installed = true;
      const handed = await wechat.pay(request);
      // True from pay means handed over, not paid; the response arrives later, so the list is
      // copied after this wait.
      await wechat.settled();
      return { notInstalled, handed, responses: [...wechat.responses] };
    },
    payUrl,
  );
  expect(answers).toEqual({
    notInstalled: false,
    handed: true,
    responses: [{ kind: 'pay', errCode: 0, errStr: null, extData: null }],
  });
  // A single response in the list above shows that the refused call produced none; this shows that
  // the accepted one reached the server.
  expect(await status()).toBe('2');
});

test('clipboard, links, contacts and permissions are stand-ins a test steers and reads', async ({ page }) => {
  await openApp(page);
  expect(
    await withFake(page, 'clipboard', async (clip) => {
      await clip.setText('T2026');
      // Both sides are returned: what a reader gets back, and the log of texts written.
      return [await clip.getText(), [...clip.written]];
    }),
  ).toEqual(['T2026', ['T2026']]);
  expect(
    await withFake(page, 'urlLauncher', async (links) => {
      const before = await links.canOpen('weixin://');
      // Schemes are listed by bare name, without "://". Until this one is added, the same link
      // can't be opened.
      links.schemes.add('weixin');
      return [before, await links.open('weixin://'), [...links.opened]];
    }),
  ).toEqual([false, true, ['weixin://']]);
  expect(
    await withFake(page, 'contacts', async (contacts) => {
      // With no contact set, picking one gives null.
      const none = await contacts.pickContact();
      contacts.next = { name: '王小雨', phoneNumber: '139 1234 5678' };
      return [none, await contacts.pickContact()];
    }),
  ).toEqual([null, { name: '王小雨', phoneNumber: '139 1234 5678' }]);
  expect(
    await withFake(page, 'permissions', async (permissions) => {
      // Just the contacts answer is set; phoneState has none and comes back as granted. The log
      // keeps the order of the requests.
      permissions.answers.contacts = 'denied';
      const statuses = [await permissions.request('phoneState'), await permissions.request('contacts')];
      return [statuses, [...permissions.requested]];
    }),
  ).toEqual([
    ['granted', 'denied'],
    ['phoneState', 'contacts'],
  ]);
});
