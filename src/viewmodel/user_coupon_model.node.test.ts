// The coupon model against the local store server: the user's coupons, those usable on goods
// lines, and claiming one.
import { controllerTestSessionPerFile, firstGoodsPage, type ControllerTestSession } from '@/test_support/controller_test_session';
import { MallController } from '@/common/controller/mall_controller';
import { CouponInfo, UserCartEntity, UserCouponEntity } from '@/model';
import { ViewState } from '@/provider/view_state';
import { parseJson } from '@/utils/json_codec';

import { sortByCouponStatus, UserCouponModel } from './user_coupon_model';
import { recordOverlayPerTest } from '@/test_support/view_model_test_kit';

/**
 * Paths of the three requests under test: the user's own coupons, those usable on given goods, and
 * the claim.
 */
const P = { mine: '/mall/userCoupon/userCoupons', avail: '/mall/userCoupon/myAvailCouponsByGoods', receive: '/mall/couponInfo/receiveSingleCoupon' };

let s: ControllerTestSession;
let userId: string;
const overlay = recordOverlayPerTest();

controllerTestSessionPerFile(async (session) => {
  s = session;
  // Kept for comparison with the `userId` in recorded requests; a test that signs in as someone
  // else and checks it must assign it again.
  userId = await s.user();
});

const statuses = (list: readonly UserCouponEntity[]) => list.map((c) => c.couponStatus);

/**
 * A null status builds a record with no `couponStatus` key at all.
 */
function userCoupon(status: string | null): UserCouponEntity {
  return UserCouponEntity.fromJson(parseJson(status === null ? '{}' : `{"couponStatus":"${status}"}`));
}

/**
 * Sets only the four values that `getGoodsMap` is expected to pass on.
 */
function cartLine(spuCode: string, categoryCode: string, skuCode: string, count: number): UserCartEntity {
  return UserCartEntity.fromJson(
    parseJson(`{"skuCode":"${skuCode}","skuCount":${count},"spuInfo":{"spuCode":"${spuCode}","categoryCode":"${categoryCode}"}}`),
  );
}

describe('rules', () => {
  // The expected order is that of the status codes, '1' to '4', and both coupons with status '1'
  // are kept.
  it('sorts usable, not yet active, used, expired', () => {
    expect(statuses(sortByCouponStatus(['4', '1', '3', '2', '1'].map(userCoupon)))).toEqual(['1', '1', '2', '3', '4']);
  });

  // What counts is whether a coupon with status '1' is present, not the list's length: one '2'
  // alone is still empty, while '4' and '1' together are not.
  it.each([
    [['3', '4'], true],
    [['2'], true],
    [[], true],
    [['4', '1'], false],
  ])('userCouponEmpty for %p is %p', (list, empty) => {
    const model = new UserCouponModel();
    model.list = list.map(userCoupon);
    expect(model.userCouponEmpty()).toBe(empty);
  });

  it('getGoodsMap gives one map per line, keys in the server order; none for no lines', () => {
    const model = UserCouponModel.settleCoupon([cartLine('P1', 'C1', 'S1', 2), cartLine('P2', 'C2', 'S2', 1)]);
    // Compared as text because `toEqual` ignores key order, and this same text is what settle mode
    // sends as `goods`.
    expect(JSON.stringify(model.getGoodsMap())).toBe(
      '[{"spuCode":"P1","categoryCode":"C1","skuCode":"S1","skuCount":2},{"spuCode":"P2","categoryCode":"C2","skuCode":"S2","skuCount":1}]',
    );
    expect(UserCouponModel.settleCoupon(null).getGoodsMap()).toEqual([]);
  });
});

describe('loading', () => {
  it('my coupons: every coupon of the user, usable first; a load-more adds nothing', async () => {
    const model = new UserCouponModel();
    await model.initData();
    expect(s.sent(P.mine)).toMatchObject({ userId });
    expect(s.sent(P.mine)).not.toHaveProperty('pageIndex');
    expect(model.viewState).toBe(ViewState.idle);
    // The copy is needed because `sort` works in place; sorting `model.list` itself would make the
    // check pass for any order.
    expect(statuses(model.list)).toEqual([...statuses(model.list)].sort());
    // Takes the expected codes from the server's own state, so a coupon missing from the answer is
    // noticed.
    const held = s.server.state.listOf(s.server.state.userCoupons, userId).map((c) => c.couponCode as string);
    expect(held.length).toBeGreaterThan(1);
    expect(model.list.map((c) => c.couponCode).sort()).toEqual(held.sort());
    const count = model.list.length;
    // The first answer already held every coupon: a load-more must neither lengthen the list nor
    // send a second request.
    await model.loadMore();
    expect(model.list).toHaveLength(count);
    expect(s.server.control.requests(P.mine)).toHaveLength(1);
  });

  it('settle mode: the coupons usable on the lines, asked with their goods text', async () => {
    // Picks goods from the fixtures by price instead of naming them; if none fits, the test fails
    // here or at a later step.
    const spu = (await firstGoodsPage()).find((g) => (g.showSellPrice ?? 0) >= 60)!;
    const detail = await MallController.spuDetail({ spuCode: spu.spuCode, currentUserId: userId });
    // The line below holds two pieces, so the SKU's price is doubled: at 49.5 each, two come to
    // exactly 99.
    const sku = detail.skuList!.find((k) => (k.sellPrice ?? 0) * 2 >= 99)!;
    const lines = [cartLine(spu.spuCode!, spu.categoryCode!, sku.skuCode!, 2)];
    const model = UserCouponModel.settleCoupon(lines);
    await model.initData();
    // `goods` travels as a JSON string inside the request, not as a nested array.
    expect(s.sent(P.avail)).toMatchObject({ userId, goods: JSON.stringify(model.getGoodsMap()) });
    expect(model.list.length).toBeGreaterThan(0);
    expect(model.list.every((c) => c.couponStatus === '1')).toBe(true);
    expect(model.list.map((c) => c.couponCode)).toContain('CP002');
  });

  it('a visitor without coupons gets the empty state', async () => {
    // Replaces the signed-in user from the setup; `userId` is not updated, as nothing in this test
    // reads it.
    await s.visitor();
    const model = new UserCouponModel();
    await model.initData();
    expect(model.viewState).toBe(ViewState.empty);
  });
});

describe('receiveCoupon', () => {
  it('claims a coupon that my coupons then lists as usable', async () => {
    // A new user: the first coupon is for new users only.
    userId = await s.user('13900139000');
    // A record with nothing but its code is enough for the claim.
    const template = CouponInfo.fromJson(parseJson('{"couponCode":"CP001"}'));
    expect(await new UserCouponModel().receiveCoupon(template)).toBe(true);
    expect(s.sent(P.receive)).toMatchObject({ userId, couponCode: 'CP001' });
    expect(overlay.showing).toBeNull();
    // A second model has to fetch the list from the server, so the coupon can only come from the
    // stored claim.
    const mine = new UserCouponModel();
    await mine.initData();
    // A missing coupon gives undefined here and fails the comparison rather than throwing.
    expect(mine.list.find((c) => c.couponCode === 'CP001')?.couponStatus).toBe('1');
  });

  // Unlike the address model's edits, which return null or false on failure, a refused claim
  // rejects, so callers must handle it even though the message has been toasted.
  it('a refused claim fails the promise after the server message', async () => {
    s.server.control.fail({ path: P.receive, code: '500', msg: '优惠券已领完' });
    const template = CouponInfo.fromJson(parseJson('{"couponCode":"CP001"}'));
    await expect(new UserCouponModel().receiveCoupon(template)).rejects.toThrow('优惠券已领完');
    expect(overlay.toasts.at(-1)).toBe('优惠券已领完');
    // Only the progress box is ruled out, because the toast may still be showing.
    expect(overlay.showing).not.toBe('progress');
  });
});
