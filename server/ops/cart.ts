// The cart: its lines, counts against the stock, and a visitor's cart handed over at login.
import { jsonNumber, paramInt } from '../codec';
import type { JsonObject } from '../codec';
import { formatTime } from '../clock';
import { cartRecord } from '../builders';
import { ApiError, Codes, forbidden } from '../protocol';
import type { CartLine, Store } from '../store';
import { int, ok, ownUser, pageOf, paged, requireText } from './context';
import type { OpTable } from './context';

// An order and a cart hold at most as many lines as the app's largest page.
export const MAX_LINES = 100;

/**
 * Null when no cart holds the line. Delete relies on the difference: another user's line is
 * refused, an id found nowhere is passed over.
 */
export function ownerOfCartLine(store: Store, id: number): string | null {
  for (const [userId, lines] of store.carts) if (lines.some((l) => l.id === id)) return userId;
  return null;
}

export function cartLines(store: Store, userId: string): CartLine[] {
  return store.listOf(store.carts, userId);
}

/**
 * A stock that jsonNumber cannot give counts as 0, so nothing can be added for that sku.
 */
export function stockOf(sku: JsonObject): number {
  return jsonNumber(sku.skuStock) ?? 0;
}

/**
 * Moves the lines of one cart into another. Counts of the same sku are added up and held to the
 * stock, and the source cart ends up empty.
 */
function mergeCarts(store: Store, from: string, into: string): void {
  const source = cartLines(store, from);
  const target = cartLines(store, into);
  for (const line of source) {
    const same = target.find((l) => l.skuCode === line.skuCode);
    const ref = store.sku(line.skuCode);
    // With stock 5, counts 3 and 4 merge to 5, not 7. The floor of 1 keeps a sold-out line in the
    // cart instead of setting it to 0. For a sku the store no longer knows, the incoming line's
    // count is the cap.
    const cap = ref ? Math.max(1, stockOf(ref.sku)) : line.skuCount;
    if (same) same.skuCount = Math.min(cap, same.skuCount + line.skuCount);
    else if (target.length < MAX_LINES) target.unshift({ ...line, userId: into });
  }
  // Moved lines keep their ids, so leaving them here too would let ownerOfCartLine find the same
  // id in two carts.
  source.splice(0, source.length);
}

export const cartOps: OpTable = {
  '/mall/userCart/clientPage': (ctx) => {
    const user = ownUser(ctx);
    // Lines for which cartRecord gives nothing are left out of the answer but stay in the cart.
    const rows = cartLines(ctx.store, user.userId).flatMap((l) => {
      const r = cartRecord(ctx.store, l);
      return r ? [r] : [];
    });
    // The page number is fixed at 1 whatever the call asks for; only the page size is taken from
    // it.
    return paged(rows, { pageIndex: 1, pageSize: pageOf(ctx, 100).pageSize });
  },

  '/mall/userCart/updateCartCount': (ctx) => {
    const user = ownUser(ctx);
    const skuCode = requireText(ctx, 'skuCode', '商品规格');
    // A signed change, not the new count: with 2 in the cart, -1 leaves 1, while -2 is refused
    // below, so a line is removed only through delete.
    const delta = int(ctx, 'skuCount');
    if (delta === null || delta === 0) throw new ApiError(Codes.badParam, '商品数量不正确');
    const ref = ctx.store.sku(skuCode);
    if (!ref || ref.spu.spuStatus !== '1') throw new ApiError(Codes.business, '商品不存在或已下架');
    const lines = cartLines(ctx.store, user.userId);
    let line = lines.find((l) => l.skuCode === skuCode);
    const next = (line?.skuCount ?? 0) + delta;
    if (next < 1) throw new ApiError(Codes.business, '商品数量不能少于1件');
    if (delta > 0 && ref.sku.skuStatus !== '1') throw new ApiError(Codes.business, '该商品规格已失效');
    // Status and stock limit increases only. If the stock fell to 3 while the cart holds 5, a
    // change of -1 to 4 still goes through.
    if (delta > 0 && next > stockOf(ref.sku)) throw new ApiError(Codes.business, '库存不足');
    if (line) line.skuCount = next;
    else if (lines.length >= MAX_LINES) throw new ApiError(Codes.business, `购物车最多放${MAX_LINES}种商品`);
    else {
      line = {
        id: ctx.store.nextId('cart'),
        userId: user.userId,
        skuCode,
        skuCount: next,
        gmtCreate: formatTime(Date.now()),
      };
      lines.unshift(line);
    }
    return ok(cartRecord(ctx.store, line), delta > 0 ? '已加入购物车' : '操作成功');
  },

  '/mall/userCart/delete': (ctx) => {
    const user = ownUser(ctx);
    // The call's body is itself the array of line ids, not an object with named fields.
    if (!Array.isArray(ctx.raw)) throw new ApiError(Codes.badParam, '请选择要删除的商品');
    const ids = ctx.raw.map((v) => paramInt(v));
    if (ids.some((id) => id === null)) throw new ApiError(Codes.badParam, '购物车编号不正确');
    // Every id is checked before anything is removed, so one line of another user refuses the
    // whole call and leaves the cart as it was.
    for (const id of ids as number[]) {
      const owner = ownerOfCartLine(ctx.store, id);
      if (owner !== null && owner !== user.userId) throw forbidden();
    }
    const lines = cartLines(ctx.store, user.userId);
    const keep = lines.filter((l) => !(ids as number[]).includes(l.id));
    // Refills the same array, since the store's carts hold this list and not the filtered one.
    lines.splice(0, lines.length, ...keep);
    return ok(null, '删除成功');
  },

  '/mall/userCart/synUserCart': (ctx) => {
    const user = ownUser(ctx);
    const visitorId = requireText(ctx, 'visitUserId', '游客编号');
    // Only the visitor whose session logged in as this user hands its cart over.
    if (!user.linkedVisitors.has(visitorId)) throw forbidden();
    mergeCarts(ctx.store, visitorId, user.userId);
    // Each link serves for one handover: repeating the call is forbidden until the visitor is
    // linked again.
    user.linkedVisitors.delete(visitorId);
    return ok(true);
  },
};
