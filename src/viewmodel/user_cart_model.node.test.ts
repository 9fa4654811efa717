// The cart model: its selection and amount rules on small fixtures, its load and count changes
// against the local store server.
import { controllerTestSessionPerFile, firstGoodsPage, type ControllerTestSession } from '@/test_support/controller_test_session';
import { MallController } from '@/common/controller/mall_controller';
import { UserCartEntity, type SkuInfoEntity } from '@/model';
import { ViewState } from '@/provider/view_state';
import { parseJson } from '@/utils/json_codec';

import { UserCartModel } from './user_cart_model';
import { recordOverlayPerTest, until } from '@/test_support/view_model_test_kit';

/**
 * Request paths, used both to look up what the server received and to force a failure on one
 * endpoint.
 */
const P = { page: '/mall/userCart/clientPage', count: '/mall/userCart/updateCartCount', del: '/mall/userCart/delete', hobby: '/mall/userHobby/active' };

let s: ControllerTestSession;
let userId: string;
/**
 * Records toasts and the dialog now showing, so tests can check feedback without a screen.
 */
const overlay = recordOverlayPerTest();

controllerTestSessionPerFile(async (session) => {
  s = session;
  userId = await s.visitor();
});

/** A cart line: id, status ("" for none), unit price, count, stock. */
function line(id: number, status: string, unitPrice: number, count: number, stock = 10): UserCartEntity {
  // Prices travel in the double form (12.0), as the server writes them.
  const price = Number.isInteger(unitPrice) ? unitPrice.toFixed(1) : String(unitPrice);
  // An empty status yields a null `skuInfo`, a line that is neither on sale nor off shelf.
  const sku = status === '' ? 'null' : `{"skuStatus":"${status}","skuStock":${stock},"sellPrice":${price}}`;
  return UserCartEntity.fromJson(
    parseJson(`{"id":${id},"skuCode":"S${id}","skuCount":${count},"skuPrice":${price},"spuInfo":{"spuCode":"P${id}"},"skuInfo":${sku}}`),
  );
}

/**
 * Fills the model directly, without a load, using the same status '2' rule as `loadData`. Both
 * lists hold the same line objects, so a tick made through `list` is also seen in `invalidList`;
 * `removeSelected` depends on that.
 */
function cartOf(...lines: UserCartEntity[]): UserCartModel {
  const model = new UserCartModel();
  model.list = lines;
  model.invalidList = lines.filter((l) => l.skuInfo?.skuStatus === '2');
  return model;
}

/**
 * Walks the first goods page until `n` SKUs are found, and throws rather than returning fewer.
 * Stock must exceed 3, so the tests can put up to three pieces of a SKU in the cart.
 */
async function skusInStock(n: number): Promise<SkuInfoEntity[]> {
  const skus: SkuInfoEntity[] = [];
  for (const spu of await firstGoodsPage()) {
    const detail = await MallController.spuDetail({ spuCode: spu.spuCode, currentUserId: userId });
    skus.push(...(detail.skuList ?? []).filter((k) => k.skuStatus === '1' && Number(k.skuStock ?? 0) > 3));
    if (skus.length >= n) return skus.slice(0, n);
  }
  throw new Error('the fixtures hold too few SKUs in stock');
}

describe('selection', () => {
  // Lines: 1 on sale, 2 on sale, 3 off shelf, 4 without a SKU record.
  const make = () => cartOf(line(1, '1', 12.5, 2), line(2, '1', 0.1, 3), line(3, '2', 99, 1), line(4, '', 5, 1));

  // Columns are the indexes tapped in turn, the expected `selectAll` and the expected total. Both
  // on-sale lines give 12.5 × 2 + 0.1 × 3 = 25.30; unticking the second leaves 25.00. `selectAll`
  // needs all four lines ticked, including the two that add nothing to the total.
  it.each([
    ['ticking both on-sale lines', [0, 1], false, '25.30'],
    // Off-shelf lines and lines without a SKU never count towards the total.
    ['ticking every line', [0, 1, 2, 3], true, '25.30'],
    ['ticking a line twice', [0, 0], false, '0.00'],
    ['ticking every line, then one off again', [0, 1, 2, 3, 1], false, '25.00'],
    ['ticking the off-shelf line alone', [2], false, '0.00'],
  ])('%s', async (_, taps, selectAll, amount) => {
    const model = make();
    for (const i of taps) await model.doSelected(i);
    expect(model.selectAll).toBe(selectAll);
    expect(model.selectedAmount.toFixed(2)).toBe(amount);
  });

  // 0.1 × 3 + 0.2 × 1 is 0.5, compared exactly here, without the `toFixed` rounding of the table
  // above.
  it('adds unit price × count in decimal arithmetic', async () => {
    const model = cartOf(line(1, '1', 0.1, 3), line(2, '1', 0.2, 1));
    await model.doSelectedAll(true);
    expect(model.selectedAmount).toBe(0.5);
  });

  it('select-all takes every line, shown or not, but settles only those on sale; clearing it empties the selection', async () => {
    const model = make();
    await model.doSelectedAll(true);
    expect(model.selectedList.map((l) => l.id)).toEqual([1, 2, 3, 4]);
    expect(model.settleList.map((l) => l.id)).toEqual([1, 2]);
    expect(model.selectedAmount).toBe(25.3);
    await model.doSelectedAll(false);
    expect(model.selectedList).toEqual([]);
    expect(model.selectedAmount).toBe(0);
    expect(model.selectAll).toBe(false);
  });

  it('removeSelected drops the ticked lines, sends their ids, keeps the off-shelf block', async () => {
    const model = make();
    await model.doSelected(0);
    await model.doSelected(3);
    model.removeSelected();
    expect(model.list.map((l) => l.id)).toEqual([2, 3]);
    expect(model.invalidList.map((l) => l.id)).toEqual([3]);
    expect(model.selectedAmount).toBe(0);
    // `removeSelected` starts the delete request without returning a promise, so the test polls
    // until it arrives.
    await until(() => s.server.control.requests(P.del).length === 1);
    expect(parseJson(s.request(P.del).plain!)).toEqual([1, 4]);
  });

  // Name, cart and ticks to set up, then the ids left in `list`, the ids left in `invalidList`,
  // and the final view state.
  type RemoveCase = [string, { lines: 'both' | 'one'; tick: 'all' | number }, number[], number[], ViewState];
  it.each<RemoveCase>([
    // A deleted off-shelf line leaves both lists, so it never shows again.
    ['select-all with an off-shelf line', { lines: 'both', tick: 'all' }, [], [], ViewState.empty],
    ['the on-sale line alone', { lines: 'both', tick: 0 }, [2], [2], ViewState.idle],
    ['the only line, no off-shelf line', { lines: 'one', tick: 'all' }, [], [], ViewState.empty],
  ])('removeSelected of %s', async (_, { lines, tick }, list, invalid, state) => {
    const model = lines === 'one' ? cartOf(line(1, '1', 1, 1)) : cartOf(line(1, '1', 1, 1), line(2, '2', 1, 1));
    if (tick === 'all') await model.doSelectedAll(true);
    else await model.doSelected(tick);
    model.removeSelected();
    expect(model.list.map((l) => l.id)).toEqual(list);
    expect(model.invalidList.map((l) => l.id)).toEqual(invalid);
    expect(model.viewState).toBe(state);
  });

  it('removeInvalid empties the off-shelf block and drops its lines from the list', async () => {
    const model = make();
    await model.doSelectedAll(true);
    model.removeInvalid();
    expect(model.invalidList).toEqual([]);
    expect(model.list.map((l) => l.id)).toEqual([1, 2, 4]);
    expect(model.selectedAmount).toBe(25.3);
    expect(model.viewState).toBe(ViewState.idle);
    // Earlier tests' deletes are not awaited either: look for this one's.
    await until(() => s.server.control.requests(P.del).some((r) => r.plain === '[3]'));
  });

  // With no other line left, dropping the off-shelf block must also switch the view to empty.
  it('removeInvalid of a cart holding only off-shelf lines leaves it empty', () => {
    const model = cartOf(line(1, '2', 1, 1));
    model.removeInvalid();
    expect(model.list).toEqual([]);
    expect(model.viewState).toBe(ViewState.empty);
  });
});

describe('count change', () => {
  // Columns: count before, stock (null when the SKU states none), change, count shown after, and
  // whether a request goes out. Only an increase is checked against stock: 3 + 1 exceeds 3 and is
  // refused, while 5 - 1 = 4 passes although it is still above 3. At 1 - 1 = 0 the shown count is
  // held at 1, but the server still receives -1.
  it.each([
    ['plus within stock', 2, 3, 1, 3, true],
    ['plus past stock', 3, 3, 1, 3, false],
    ['minus at 1 keeps 1 and sends -1', 1, 3, -1, 1, true],
    ['minus above stock', 5, 3, -1, 4, true],
    ['plus on a SKU without stock', 1, null, 1, 1, false],
  ])('%s', async (_, count, stock, change, shown, sent) => {
    const model = cartOf(line(1, '1', 2.5, count, stock ?? 0));
    // `line` takes a numeric stock, so the case without one is set on the finished entity.
    if (stock === null) model.list[0].skuInfo!.skuStock = null;
    await model.doSelected(0);
    await model.addUserCart('S1', change);
    expect(model.list[0].skuCount).toBe(shown);
    // The total follows the count shown after the limit at 1, not the raw sum.
    expect(model.selectedAmount).toBe(2.5 * shown);
    if (sent) {
      expect(s.sent(P.count)).toMatchObject({ userId, skuCode: 'S1', skuCount: change });
    } else {
      // A refusal returns before the request is made, with a toast as the only feedback.
      expect(s.server.control.requests(P.count)).toHaveLength(0);
      expect(overlay.toasts).toEqual(['超过库存数量']);
    }
  });

  it('the app-wide instance never refuses and sends the chosen count', async () => {
    const [sku] = await skusInStock(1);
    // This model has loaded no lines, so there is no count to adjust and no stock to compare; the
    // 3 goes out unchanged.
    await new UserCartModel().addUserCart(sku.skuCode, 3);
    expect(overlay.showing).toBeNull();
    // Reads the cart back through the controller, since the model itself holds nothing to inspect.
    const lines = await MallController.userCartPage({ userId, pageSize: 100 });
    expect(lines?.map((l) => [l.skuCode, l.skuCount])).toEqual([[sku.skuCode, 3]]);
  });

  // The line goes from 1 to 2 before the request is sent, and the failure does not roll it back.
  it('a refused request toasts the server message and keeps the new count', async () => {
    const model = cartOf(line(1, '1', 1, 1));
    s.server.control.fail({ path: P.count, code: '500', msg: '库存不足' });
    await model.addUserCart('S1', 1);
    expect(model.list[0].skuCount).toBe(2);
    expect(overlay.toasts.at(-1)).toBe('库存不足');
  });
});

describe('load', () => {
  it('loads the server cart unselected, lists off-shelf lines apart, and a reload clears the selection', async () => {
    const [a, b] = await skusInStock(2);
    await MallController.addUserCart({ userId, skuCode: a.skuCode, skuCount: 2 });
    await MallController.addUserCart({ userId, skuCode: b.skuCode, skuCount: 1 });
    const model = new UserCartModel();
    await model.initData();
    expect(s.sent(P.page)).toMatchObject({ userId, pageSize: 100 });
    // The cart is fetched in one request of up to 100 lines, so no page number is sent.
    expect(s.sent(P.page)).not.toHaveProperty('pageIndex');
    expect(model.viewState).toBe(ViewState.idle);
    // Sorted on both sides, so the order in which the server lists the lines does not matter.
    expect(model.list.map((l) => l.skuCode).sort()).toEqual([a.skuCode, b.skuCode].sort());
    // Counts pieces, not lines: 2 + 1.
    expect(model.cartCount).toBe(3);

    await model.doSelectedAll(true);
    // This sum uses plain floating-point numbers while the model uses decimals, hence the
    // tolerance in the next check.
    const expected = model.list.reduce((sum, l) => sum + l.skuPrice! * Number(l.skuCount), 0);
    expect(model.selectedAmount).toBeCloseTo(expected, 2);

    // The reload must clear the selection and the total, which `loadData` resets for page 1 before
    // it asks the server.
    await model.refresh();
    expect(model.selectedList).toEqual([]);
    expect(model.selectAll).toBe(false);
    expect(model.selectedAmount).toBe(0);
  });

  it('an empty cart is empty; a failed first load is an error with an empty list', async () => {
    const model = new UserCartModel();
    await model.initData();
    expect(model.viewState).toBe(ViewState.empty);
    // The same model loads again, this time with the page request refused.
    s.server.control.fail({ path: P.page, code: '500', msg: '购物车繁忙' });
    await model.initData();
    expect(model.viewState).toBe(ViewState.error);
    expect(model.viewStateError?.message).toBe('购物车繁忙');
  });

  it('doCollect asks for every selected goods item and keeps the lines selected', async () => {
    await s.user();
    const model = cartOf(line(1, '1', 1, 1), line(2, '1', 1, 1));
    // Gives the favourites endpoint a canned answer with code 200 and no data.
    s.server.control.fail({ path: P.hobby, code: '200', data: null });
    await model.doSelected(1);
    await model.doCollect();
    expect(overlay.showing).toBe('success');
    // `doCollect` shows success without waiting for its requests, so the arrival is polled for
    // separately.
    await until(() => s.server.control.requests(P.hobby).length === 1);
    // Index 1 is the line with id 2, so its goods code P2 is the one sent.
    expect(s.sent(P.hobby)).toMatchObject({ hobbyType: '1', spuCode: 'P2', hobbyStatue: '1' });
    expect(model.selectedList.map((l) => l.id)).toEqual([2]);
  });
});
