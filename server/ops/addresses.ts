// The user's delivery addresses: at most twenty, one of them the default.
import { deepCopy, jsonNumber } from '../codec';
import type { JsonObject, JsonValue } from '../codec';
import { formatTime } from '../clock';
import { ApiError, Codes, forbidden } from '../protocol';
import { ADDRESS_KEYS, shaped } from '../records';
import type { Store, UserRec } from '../store';
import { int, ok, ownUser, pageOf, paged, text } from './context';
import type { OpContext, OpTable } from './context';
import { PHONE, checkAddressRecord } from './address_check';

/**
 * Checked only when an address is added: a user with 19 can add one more, a user with 20 is
 * refused.
 */
const MAX_ADDRESSES = 20;

/**
 * Searches every user's list, so null means that nobody holds the id. ownAddress uses this to tell
 * another user's address (forbidden) from one that does not exist (not found).
 */
function ownerOfAddress(store: Store, id: number): string | null {
  for (const [userId, list] of store.addresses) if (list.some((a) => a.id === id)) return userId;
  return null;
}

/**
 * The fields a client may write, apart from the default flag. Update copies nothing else from the
 * call, so id, userId and gmtCreate stay as add set them.
 */
const ADDRESS_FIELDS = [
  'provName',
  'provCode',
  'cityName',
  'cityCode',
  'districtName',
  'districtCode',
  'address',
  'name',
  'phone',
  'tagName',
];

function checkAddress(a: JsonObject): void {
  const need: [string, string][] = [
    ['name', '请填写收货人'],
    ['phone', '请填写手机号'],
    ['provName', '请选择所在地区'],
    ['cityName', '请选择所在地区'],
    ['districtName', '请选择所在地区'],
    ['districtCode', '请选择所在地区'],
    ['address', '请填写详细地址'],
  ];
  for (const [key, msg] of need) {
    if (typeof a[key] !== 'string' || (a[key] as string).trim() === '')
      throw new ApiError(Codes.badParam, msg);
  }
  // Must follow the presence loop: the text checks in there pass over values that are not strings,
  // and the region check passes over missing names.
  checkAddressRecord(a);
  if (!PHONE.test(a.phone as string)) throw new ApiError(Codes.badParam, '请填写正确的手机号');
  // As long as the address form's fields take them.
  if ([...(a.name as string)].length > 20) throw new ApiError(Codes.badParam, '收货人姓名不能超过20个字');
  // Spreading counts code points, so a character held as a surrogate pair counts as one, where
  // length would give two.
  if ([...(a.address as string)].length > 100) throw new ApiError(Codes.badParam, '详细地址不能超过100个字');
}

/**
 * Compares by reference, so the address must be the very object in the list; a copy would leave
 * every entry at '2'.
 */
function makeDefault(list: JsonObject[], address: JsonObject): void {
  for (const a of list) a.defaultFlag = a === address ? '1' : '2';
}

/**
 * Default first, then the highest id first: ids 3, 5 (default) and 8 come out as 5, 8, 3. Sorting
 * a copy leaves the stored order alone.
 */
function sortedAddresses(list: JsonObject[]): JsonObject[] {
  return [...list].sort((a, b) =>
    a.defaultFlag === '1'
      ? -1
      : b.defaultFlag === '1'
        ? 1
        : (jsonNumber(b.id) ?? 0) - (jsonNumber(a.id) ?? 0),
  );
}

/**
 * Hands back the stored list and record themselves, not copies, because update and delete change
 * them in place.
 */
function ownAddress(ctx: OpContext, user: UserRec): { list: JsonObject[]; address: JsonObject } {
  const id = int(ctx, 'id');
  if (id === null) throw new ApiError(Codes.badParam, '缺少参数：地址编号');
  const list = ctx.store.listOf(ctx.store.addresses, user.userId);
  const address = list.find((a) => a.id === id);
  if (!address) {
    if (ownerOfAddress(ctx.store, id) !== null) throw forbidden();
    throw new ApiError(Codes.notFound, '收货地址不存在');
  }
  return { list, address };
}

export const addressOps: OpTable = {
  '/mall/userAddress/clientPage': (ctx) => {
    const user = ownUser(ctx);
    return paged(
      sortedAddresses(ctx.store.listOf(ctx.store.addresses, user.userId)).map((a) => deepCopy(a)),
      pageOf(ctx),
    );
  },

  '/mall/userAddress/add': (ctx) => {
    const user = ownUser(ctx);
    const list = ctx.store.listOf(ctx.store.addresses, user.userId);
    if (list.length >= MAX_ADDRESSES)
      throw new ApiError(Codes.business, `最多保存${MAX_ADDRESSES}个收货地址`);
    const values: Record<string, JsonValue> = {};
    for (const key of ADDRESS_FIELDS) values[key] = text(ctx, key);
    const address = shaped(ADDRESS_KEYS, {
      ...values,
      devsn: text(ctx, 'devsn'),
      appver: text(ctx, 'appver'),
      devflag: 'IOS_S',
      defaultFlag: text(ctx, 'defaultFlag') === '1' || list.length === 0 ? '1' : '2',
      gmtCreate: formatTime(Date.now()),
      userId: user.userId,
      id: ctx.store.nextId('address'),
    });
    // Runs before the push, so a refused address never enters the list.
    checkAddress(address);
    list.push(address);
    // Also reached for a user's first address, which gets flag '1' whatever the call sent.
    if (address.defaultFlag === '1') makeDefault(list, address);
    return ok(deepCopy(address), '保存成功');
  },

  '/mall/userAddress/update': (ctx) => {
    const user = ownUser(ctx);
    const { list, address } = ownAddress(ctx, user);
    // Edits go to a copy, so a failed check leaves the stored record untouched.
    const edited = deepCopy(address);
    // A null text counts as not sent and keeps its old value. The merged record is checked as a
    // whole, so a new districtCode sent without its names is refused when the old names do not fit
    // it.
    const sent = ADDRESS_FIELDS.filter((key) => text(ctx, key) !== null);
    for (const key of sent) edited[key] = text(ctx, key);
    // Setting only the default flag leaves the stored fields as they are.
    if (sent.length > 0) checkAddress(edited);
    // Copies into the existing object rather than replacing it, which keeps the reference that
    // makeDefault looks for.
    Object.assign(address, edited);
    const flag = text(ctx, 'defaultFlag');
    if (flag === '1') makeDefault(list, address);
    else if (flag === '2') address.defaultFlag = '2';
    return ok(deepCopy(address), '保存成功');
  },

  '/mall/userAddress/delete': (ctx) => {
    const user = ownUser(ctx);
    const { list, address } = ownAddress(ctx, user);
    list.splice(list.indexOf(address), 1);
    return ok(null, '删除成功');
  },
};
