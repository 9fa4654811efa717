// Hostile use of the store's trade rules: an order paid twice, order lines that name other
// cart lines, records with no bound, pictures from anywhere.
import type { JsonObject } from './codec';
import { RECEIVER, callApi, loginAs } from './test_client';
import { storeServerPerFile } from './test_server';

/**
 * The helpers and tests go through live.server when they run; nothing at the top level reads it.
 */
const live = storeServerPerFile();
const call = (path: string, params: JsonObject | number[], token: string) =>
  callApi(live.server.url, path, params, { token });

/**
 * Checks the code here, so a test that needs an order fails at the order and not at some later
 * step that found no data.
 */
async function placeOrder(token: string, details: JsonObject[]): Promise<JsonObject> {
  const made = await call('/mall/trade/createOrder', { ...RECEIVER, tradeMemo: '', details }, token);
  expect(made.body.code).toBe('200');
  return made.body.data as JsonObject;
}

describe('an order with two pay flows', () => {
  // Opens one pay flow for the order. Calling it twice with different pay types gives one order
  // two open flows, the situation this block is about.
  const flowOf = async (token: string, tradeNo: string, payType: string) => {
    const made = await call('/mall/tradePayFlow/createPayOrder', { tradeNo, payType }, token);
    expect(made.body.code).toBe('200');
    return (made.body.data as JsonObject).flowNo as string;
  };
  // Asking is not a mere read: with the pay outcome set to 'paid', the query of an open flow
  // settles it, which is what the 'polled' row relies on.
  const query = async (token: string, flowNo: string) =>
    ((await call('/mall/tradePayFlow/queryPayOrder', { flowNo }, token)).body.data as JsonObject).flowStatus;

  // How the first flow gets paid: as the app polls it, or as the pay channel's notice settles it.
  it.each([
    ['polled', async (token: string, flowNo: string) => expect(await query(token, flowNo)).toBe('2')],
    [
      'settled by the channel',
      async (_token: string, flowNo: string) => live.server.control.settlePay(flowNo, '2'),
    ],
  ])('once the first is %s, the other is closed and cannot be paid', async (_name, payFirst) => {
    const { token } = await loginAs(live.server.url, '13912345678');
    const order = await placeOrder(token, [{ skuCode: 'KV1001-01', skuCount: 1, cartId: null }]);
    const tradeNo = order.tradeNo as string;
    // Both flows have to be open before either is paid, so the outcome stays pending until they
    // exist.
    live.server.control.setPayOutcome('pending');
    const first = await flowOf(token, tradeNo, 'alipaySdk');
    const second = await flowOf(token, tradeNo, 'wechatSdk');
    live.server.control.setPayOutcome('paid');
    await payFirst(token, first);
    // The outcome is 'paid' by now, yet the second flow must answer '3', closed. Paying the first
    // has to close it before a poll could settle it.
    expect(await query(token, second)).toBe('3');
    // The control is called in process, so the refusal arrives as a thrown error and not as an
    // answer code. The query after it shows that the attempt left the flow closed.
    expect(() => live.server.control.settlePay(second, '2')).toThrow('订单已支付，请勿重复支付');
    expect(await query(token, second)).toBe('3');
    // The order must name the first flow as the one that paid it, not the one opened last.
    const detail = (await call('/mall/trade/tradeDetail', { tradeNo }, token)).body.data as JsonObject;
    expect(detail).toMatchObject({ tradeStatus: '2', payFlowNo: first });
    // Looks at the stored flows directly: exactly one flow of this order may be paid, whatever the
    // answers said.
    const paid = [...live.server.state.payFlows.values()].filter((f) => f.tradeNo === tradeNo && f.flowStatus === '2');
    expect(paid.map((f) => f.flowNo)).toEqual([first]);
  });
});

describe('the cart line an order line names', () => {
  it.each([
    ['of its own SKU’s line takes that line out of the cart', 'bought', ['KV5001-01']],
    ['of another SKU’s line leaves that line in the cart', 'other', ['KV5001-01', 'KV1001-01']],
    ['of a line that is gone changes nothing', 'stale', ['KV5001-01', 'KV1001-01']],
  ])('a cartId %s', async (_name, which, left) => {
    const { token } = await loginAs(live.server.url, '13912345678');
    // KV5001-01 goes in second but stands first in the expected lists, so the cart is answered
    // with the newest line first.
    for (const skuCode of ['KV1001-01', 'KV5001-01']) {
      expect((await call('/mall/userCart/updateCartCount', { skuCode, skuCount: 1 }, token)).body.code).toBe('200');
    }
    const cart = async () =>
      ((await call('/mall/userCart/clientPage', { pageSize: 100 }, token)).body.data as JsonObject).rows as JsonObject[];
    // Read before the order, because the line ids are assigned by the server and the order has to
    // name one.
    const lines = await cart();
    const idOf = (sku: string) => lines.find((l) => l.skuCode === sku)!.id as number;
    // The order buys KV1001-01 in each case; what changes is whether the id is that SKU's own
    // line, the line of KV5001-01, or 987654, which is no line of this cart.
    const cartId = which === 'bought' ? idOf('KV1001-01') : which === 'other' ? idOf('KV5001-01') : 987654;
    await placeOrder(token, [{ skuCode: 'KV1001-01', skuCount: 1, cartId }]);
    // Just the line whose id and SKU both fit the order may go. Trusting the id alone would remove
    // KV5001-01 in the second row although it was not bought.
    expect((await cart()).map((l) => l.skuCode)).toEqual(left);
  });
});

describe('picture addresses', () => {
  // Places an order and moves it to status '4' first, so the picture is the one thing in the
  // review that can be refused.
  async function reviewWith(token: string, picture: string) {
    const order = await placeOrder(token, [{ skuCode: 'KV1001-01', skuCount: 1, cartId: null }]);
    live.server.control.orderStatus(order.tradeNo as string, '4');
    const comment = { spuCode: 'KV1001', skuCode: 'KV1001-01', commentContent: '好', praiseFlag: '1', commentImg: [picture] };
    return call('/mall/spuCommentInfo/commentOrder', { tradeNo: order.tradeNo, commentList: [comment] }, token);
  }
  const headWith = (token: string, picture: string) => call('/base/userInfo/makeup', { headImg: picture }, token);

  // The accepted form is a path that starts with a single slash. The second row starts with two,
  // which a browser reads as another host, and the last has none.
  it.each([
    ['another site', 'https://evil.example/x.png'],
    ['another site without a scheme', '//evil.example/x.png'],
    ['a script', 'javascript:alert(1)'],
    ['a data address', 'data:image/png;base64,AAAA'],
    ['a path out of the storage', '/../secret.png'],
    ['a path without its slash', 'kx1a2b.jpg'],
  ])('of %s are refused for a review and a head picture, and nothing is stored', async (_name, picture) => {
    const { token, userId } = await loginAs(live.server.url, '13912345678');
    // Compared as a difference from here on, so reviews already in the store do not matter.
    const comments = live.server.state.comments.length;
    expect((await reviewWith(token, picture)).body).toMatchObject({ code: '40002', msg: '评价图片地址不正确' });
    expect(live.server.state.comments.length).toBe(comments);
    expect((await headWith(token, picture)).body).toMatchObject({ code: '40002', msg: '头像图片地址不正确' });
    // The answer was a refusal, and the user's record must agree: the head picture is still the
    // empty one.
    expect(live.server.state.users.get(userId)!.info.headImg).toBe('');
  });

  it('of the object storage, as the app uploads them, are taken', async () => {
    const { token, userId } = await loginAs(live.server.url, '13912345678');
    const path = '/mjx2k0001a1b2c3d4.jpg';
    expect((await reviewWith(token, path)).body.code).toBe('200');
    expect((await headWith(token, path)).body.code).toBe('200');
    // Stored exactly as sent, without a host put in front.
    expect(live.server.state.users.get(userId)!.info.headImg).toBe(path);
  });
});

/**
 * Names and codes agree at all three levels. Tests change one of them at a time, since the server
 * checks them against each other and not one by one.
 */
const LHASA = { provName: '西藏自治区', provCode: '540000', cityName: '拉萨市', cityCode: '540100', districtName: '城关区', districtCode: '540102' };
const SHANGHAI_CODE = '310104';
/**
 * The end of a message that begins with the field's label, so the user is told which field to
 * correct.
 */
const UNSHOWN = '包含无法显示的字符';
const WRONG_REGION = '所在地区不正确，请重新选择';

describe('an address as it is saved', () => {
  // Acceptable as it stands. Each row below changes one field, which ties the refusal to that
  // change.
  const address = { ...LHASA, address: '北京中路 1 号', name: '次仁', phone: '13912345678', tagName: '家' };
  const add = (token: string, change: JsonObject) => call('/mall/userAddress/add', { ...address, ...change }, token);

  // Three kinds of refusal. A control, direction or half character gets the message with the
  // field's label; a text made up of invisible characters counts as not filled in; a region that
  // does not fit together gets the region message. 540100 is a real code, but of the city, so it
  // fails as a district.
  it.each([
    ['a NUL in the name', { name: '次\u0000仁' }, `收货人${UNSHOWN}`],
    ['a bell in the street', { address: '北京中路\u0007 1 号' }, `详细地址${UNSHOWN}`],
    ['an escape in the tag', { tagName: '\u001b[31m家' }, `地址标签${UNSHOWN}`],
    ['a line break in the name', { name: '次仁\n卓玛' }, `收货人${UNSHOWN}`],
    ['a right-to-left override in the street', { address: '北京中路\u202e号 1' }, `详细地址${UNSHOWN}`],
    ['an isolate in the name', { name: '\u2067次仁' }, `收货人${UNSHOWN}`],
    ['half a surrogate pair in the name', { name: '次仁\ud83d' }, `收货人${UNSHOWN}`],
    ['a name of one zero-width space', { name: '\u200b' }, '请填写收货人'],
    ['a name of blank letters', { name: '\u3164\u3000' }, '请填写收货人'],
    ['a street of a joiner and a space', { address: '\u200d ' }, '请填写详细地址'],
    ['markup as the district code', { districtCode: '<b>1</b>' }, WRONG_REGION],
    ['five digits as the district code', { districtCode: '54010' }, WRONG_REGION],
    ['a code the region table lacks', { districtCode: '549999' }, WRONG_REGION],
    ['a city code as the district code', { districtCode: '540100' }, WRONG_REGION],
    ['markup as a region name', { districtName: '<img src=x onerror=alert(1)>' }, WRONG_REGION],
    ['Lhasa names with a Shanghai district code', { districtCode: SHANGHAI_CODE }, WRONG_REGION],
    ['a province code of another province', { provCode: '310000' }, WRONG_REGION],
  ])('with %s is refused with a message and not stored', async (_name, change, msg) => {
    const { token, userId } = await loginAs(live.server.url, '13912345678');
    expect((await add(token, change)).body).toMatchObject({ code: '40002', msg });
    // A user who has saved nothing may have no list at all, so a missing list counts as an empty
    // one.
    expect(live.server.state.addresses.get(userId) ?? []).toEqual([]);
  });

  it('keeps emoji and the names of its own region', async () => {
    const { token } = await loginAs(live.server.url, '13912345678');
    // An emoji is a pair of surrogates, so the rule that refuses half a pair must let a whole one
    // through. The second emoji also carries a skin tone.
    const made = await add(token, { name: '次仁😀', address: '北京中路 1 号 👍🏽 家' });
    expect(made.body).toMatchObject({ code: '200', data: { ...LHASA, name: '次仁😀', address: '北京中路 1 号 👍🏽 家' } });
  });

  // An update may send some of the fields. A full new region is taken, but a district code alone
  // would leave the stored Lhasa names beside a Shanghai code, so it is refused.
  it.each([
    ['only the default flag', '200', { defaultFlag: '1' }, undefined],
    ['the street with a new region of its own', '200', { ...LHASA, districtCode: '540103', districtName: '堆龙德庆区', address: '新路 2 号' }, undefined],
    ['a district code without its names', '40002', { districtCode: SHANGHAI_CODE }, WRONG_REGION],
    ['an override in the name', '40002', { name: '\u202e仁次' }, `收货人${UNSHOWN}`],
  ])('an update of %s answers %s', async (_name, code, change, msg) => {
    const { token } = await loginAs(live.server.url, '13912345678');
    // Saved with the flag '2', so that the first row's update to '1' is a real change.
    await add(token, { defaultFlag: '2' });
    const [first] = live.server.state.addresses.get(live.server.state.userOfToken(token)!.userId)!;
    // A copy, because first is the object in the store. Compared with itself after an update in
    // place, it would seem unchanged.
    const before = { ...first };
    const answer = await call('/mall/userAddress/update', { id: first.id as number, ...change }, token);
    // Successful rows carry no message, so for them the code alone is compared.
    expect(answer.body).toMatchObject(msg === undefined ? { code } : { code, msg });
    if (code !== '200') expect(first).toEqual(before);
  });
});

describe("an order's receiver", () => {
  // The district code and the region text are replaced together; the name, phone and street come
  // from RECEIVER.
  const lhasa = {
    ...RECEIVER,
    receiveDistrictCode: LHASA.districtCode,
    receiveAddressCity: '西藏自治区 拉萨市 城关区',
  };
  const details = [{ skuCode: 'KV1001-01', skuCount: 1, cartId: null }];
  // The fee query and the order below take the same receiver and lines, so the same address can be
  // put to both.
  const fee = (token: string, receiver: JsonObject) =>
    call('/mall/deliveryAreaFee/getDeliveryFeeByOrder', { ...receiver, details }, token);
  const order = (token: string, receiver: JsonObject) =>
    call('/mall/trade/createOrder', { ...receiver, tradeMemo: '', details }, token);

  it.each([
    ['a Lhasa address with a Shanghai district code', { ...lhasa, receiveDistrictCode: SHANGHAI_CODE }, WRONG_REGION],
    ['a region text of markup', { ...lhasa, receiveAddressCity: '<b>西藏</b>' }, WRONG_REGION],
    ['an unknown district code', { ...lhasa, receiveDistrictCode: '000000' }, WRONG_REGION],
    ['an override in the name', { ...lhasa, receiveName: '\u202e雨小王' }, `收货人${UNSHOWN}`],
    ['a NUL in the street', { ...lhasa, receiveAddressDetail: '北京中路\u0000' }, `详细地址${UNSHOWN}`],
    ['a name of one zero-width space', { ...lhasa, receiveName: '\u200b' }, '请填写收货人'],
  ])('with %s is refused for the fee and the order', async (_name, receiver, msg) => {
    const { token, userId } = await loginAs(live.server.url, '13912345678');
    // The fee is asked first, as a wrong address should be refused there already, and with the
    // same message as the order gives.
    expect((await fee(token, receiver)).body).toMatchObject({ code: '40002', msg });
    expect((await order(token, receiver)).body).toMatchObject({ code: '40002', msg });
    // Filtered by user, because the store may hold orders of others.
    expect([...live.server.state.orders.values()].filter((o) => o.userId === userId)).toEqual([]);
  });

  it('in Lhasa pays the far delivery fee, and its memo keeps line breaks and emoji', async () => {
    const { token } = await loginAs(live.server.url, '13912345678');
    // Looks at the raw text: once parsed, 20.0 and 20 are the same number and the decimal would no
    // longer be visible.
    expect((await fee(token, lhasa)).text).toContain('"data":20.0');
    // The line break that gets a receiver's name refused is allowed in a memo, which may run over
    // several lines.
    const memo = '请放门口\n谢谢😀';
    const made = await call('/mall/trade/createOrder', { ...lhasa, tradeMemo: memo, details }, token);
    expect(made.text).toContain('"deliveryPrice":20.0');
    expect((made.body.data as JsonObject).tradeMemo).toBe(memo);
  });
});

describe('records with a bound', () => {
  /** Order lines of one piece each, over the SKUs that have the stock for them. */
  const onePieceLines = (n: number): JsonObject[] => {
    // Both the SKU and its product must be on sale, with ten or more in stock. If ten SKUs
    // qualify, 100 lines take ten pieces of each, which the stock just covers.
    const codes = [...live.server.state.skus.values()]
      .filter((r) => r.sku.skuStatus === '1' && r.spu.spuStatus === '1' && Number(r.sku.skuStock) >= 10)
      .map((r) => r.sku.skuCode as string);
    return Array.from({ length: n }, (_, i) => ({ skuCode: codes[i % codes.length], skuCount: 1, cartId: null }));
  };
  const ordersOf = (userId: string) => [...live.server.state.orders.values()].filter((o) => o.userId === userId);

  it.each([
    ['an order', '/mall/trade/createOrder'],
    ['a fee query', '/mall/deliveryAreaFee/getDeliveryFeeByOrder'],
  ])('%s takes 100 lines and refuses 101', async (_name, path) => {
    const { token, userId } = await loginAs(live.server.url, '13912345678');
    // The refused call comes first, so the check for no orders is made before the accepted call
    // can store one.
    const refused = await call(path, { ...RECEIVER, tradeMemo: '', details: onePieceLines(101) }, token);
    expect(refused.body).toMatchObject({ code: '40002', msg: '每单最多结算100种商品' });
    expect(ordersOf(userId)).toEqual([]);
    expect((await call(path, { ...RECEIVER, tradeMemo: '', details: onePieceLines(100) }, token)).body.code).toBe('200');
  });

  it('a cart of 100 lines takes more of a SKU it holds, and no new SKU', async () => {
    const { token, userId } = await loginAs(live.server.url, '13912345678');
    // This is the list the server itself works on, not a copy: lines pushed here are in the user's
    // cart at once, and the length at the end is the server's.
    const held = live.server.state.listOf(live.server.state.carts, userId);
    for (let i = 0; i < 99; i++) held.push({ id: 5000 + i, userId, skuCode: `GONE-${i}`, skuCount: 1, gmtCreate: '2026-01-01 00:00:00' });
    const add = (skuCode: string) => call('/mall/userCart/updateCartCount', { skuCode, skuCount: 1 }, token);
    expect((await add('KV1001-01')).body.code).toBe('200');
    // The SKU is already in the cart, so its count goes up and no line is added. A check on the
    // length alone would refuse this.
    expect((await add('KV1001-01')).body.code).toBe('200');
    expect((await add('KV5001-01')).body).toMatchObject({ code: '50001', msg: '购物车最多放100种商品' });
    expect(held).toHaveLength(100);
  });

  // The bound must also hold on the way in through a merge, not just when a product is added.
  it("a visitor's cart merged into a full cart leaves it at 100 lines", async () => {
    const visitor = await loginAs(live.server.url);
    await call('/mall/userCart/updateCartCount', { skuCode: 'KV5001-01', skuCount: 1 }, visitor.token);
    const user = live.server.state.userByPhone('13912345670', null);
    const held = live.server.state.listOf(live.server.state.carts, user.userId);
    // The cart is full before the merge, so the visitor's KV5001-01 has no place left.
    for (let i = 0; i < 100; i++) held.push({ id: 6000 + i, userId: user.userId, skuCode: `GONE-${i}`, skuCount: 1, gmtCreate: '2026-01-01 00:00:00' });
    // Links the visitor to the user before the merge names visitUserId. The state is called
    // directly here, in place of a login request.
    live.server.state.linkVisitor(user, live.server.state.userOfToken(visitor.token)!);
    const token = live.server.state.issueToken(user);
    // The merge answers success and not an error, although the visitor's line did not fit.
    expect((await call('/mall/userCart/synUserCart', { visitUserId: visitor.userId }, token)).body.code).toBe('200');
    expect(held).toHaveLength(100);
  });

  describe('a review', () => {
    // Lines are what was ordered and entries what is reviewed, so the two can be made to disagree
    // in number or in SKU.
    const reviewOf = async (token: string, lines: JsonObject[], entries: string[]) => {
      const order = await placeOrder(token, lines);
      live.server.control.orderStatus(order.tradeNo as string, '4');
      // Entries as small as they come, so 20,000 of them fit in one call.
      const commentList = entries.map((skuCode) => ({ skuCode }));
      return call('/mall/spuCommentInfo/commentOrder', { tradeNo: order.tradeNo, commentList }, token);
    };
    const line = (skuCode: string) => ({ skuCode, skuCount: 1, cartId: null });

    // A SKU may be reviewed as often as it has lines in the order, so two lines of one SKU allow
    // two entries. In the third row the totals agree, two and two, but KV1001-01 has one line and
    // two entries, so the review is refused as a whole and nothing is stored.
    it.each([
      ['two entries for a one-line order', '40002', [line('KV1001-01')], ['KV1001-01', 'KV1001-01'], 0],
      ['20,000 entries for a one-line order', '40002', [line('KV1001-01')], Array(20_000).fill('KV1001-01'), 0],
      ['one line twice, the other not', '40002', [line('KV1001-01'), line('KV5001-01')], ['KV1001-01', 'KV1001-01'], 0],
      ['one entry for each of two lines', '200', [line('KV1001-01'), line('KV5001-01')], ['KV5001-01', 'KV1001-01'], 2],
      ['one entry for each of two lines of one SKU', '200', [line('KV1001-01'), line('KV1001-01')], ['KV1001-01', 'KV1001-01'], 2],
    ])('with %s answers %s', async (_name, code, lines, entries, stored) => {
      const { token } = await loginAs(live.server.url, '13912345678');
      const comments = live.server.state.comments.length;
      const answer = await reviewOf(token, lines, entries);
      expect(answer.body).toMatchObject(code === '200' ? { code } : { code, msg: '每件商品只能评价一次' });
      // The difference to the count before the call, so a refusal that had already kept its first
      // entry would show as 1.
      expect(live.server.state.comments.length - comments).toBe(stored);
    });
  });
});
