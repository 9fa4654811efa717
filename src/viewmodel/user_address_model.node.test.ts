/*
 * Runs the address model through load, set-default, delete and add against a local store server.
 * The setup signs a user in, and `loaded` gives a test a fresh model with its first page. Tests
 * then compare three views of the same change: the model's list, the default address in
 * `StorageManager`, and the body the session recorded for the request.
 */
import { StorageManager } from '@/common/storage_manager';
import { controllerTestSessionPerFile, type ControllerTestSession } from '@/test_support/controller_test_session';
import { UserAddressEntity } from '@/model';
import { ViewState } from '@/provider/view_state';

import { UserAddressModel } from './user_address_model';

let session: ControllerTestSession;
controllerTestSessionPerFile(async (s) => {
  session = s;
  // Start with no stored default, so one found after a load must have been written by that load.
  await StorageManager.setUserDefaultAddress(null);
  await s.user();
});

async function loaded(): Promise<UserAddressModel> {
  const model = new UserAddressModel();
  await model.initData();
  return model;
}

/**
 * Keeps list order, so a single comparison covers both the flags and the sorting.
 */
const flags = (model: UserAddressModel) => model.list.map((a) => [String(a.id), a.defaultFlag]);

describe('UserAddressModel against the store server', () => {
  test('the first page stores the default address and shows it first', async () => {
    const model = await loaded();
    expect(model.list.length).toBeGreaterThan(1);
    expect(model.list[0].defaultFlag).toBe('1');
    expect(StorageManager.getUserDefaultAddress()?.id).toEqual(model.list[0].id);
  });

  test('setting a default sends only id, userId and the flag, and leaves one default, first', async () => {
    const model = await loaded();
    // The default was sorted to index 0, so index 1 is an address whose flag has to change.
    const other = model.list[1];
    expect(await model.setDefaultAddress(other)).not.toBeNull();
    const sent = session.sent('/mall/userAddress/update');
    expect(sent).toMatchObject({ id: other.id, userId: other.userId, defaultFlag: '1' });
    // The request layer fills devsn and appver itself; every other key of the record stays empty.
    const unset = ['provName', 'districtCode', 'address', 'provCode', 'districtName', 'cityCode', 'gmtCreate', 'tagName', 'cityName', 'phone', 'devflag', 'name'];
    // Yields the names of offending keys, so a failure shows which ones were filled; a key absent
    // from the body also counts, since undefined is not null.
    expect(unset.filter((key) => sent[key] !== null)).toEqual([]);
    expect(flags(model)[0]).toEqual([String(other.id), '1']);
    expect(model.list.filter((a) => a.defaultFlag === '1')).toHaveLength(1);
    expect(StorageManager.getUserDefaultAddress()?.id).toEqual(other.id);
  });

  test('deleting the default keeps the stored default; deleting the last shows the empty state', async () => {
    const model = await loaded();
    const stored = StorageManager.getUserDefaultAddress();
    expect(await model.deleteAddress(model.list[0])).toBe(true);
    expect(StorageManager.getUserDefaultAddress()?.id).toEqual(stored?.id);
    // Each accepted delete shortens the list by one; a refused one fails the expectation instead
    // of looping forever.
    while (model.list.length > 0) expect(await model.deleteAddress(model.list[0])).toBe(true);
    expect(model.viewState).toBe(ViewState.empty);
  });

  test('a failed set-default enters the error state and leaves the flags as they were', async () => {
    const model = await loaded();
    const before = flags(model);
    // Fails one update only, before the model has touched any flag.
    session.server.control.fail({ path: '/mall/userAddress/update', code: '500', msg: '服务繁忙', times: 1 });
    expect(await model.setDefaultAddress(model.list[1])).toBeNull();
    expect(model.viewState).toBe(ViewState.error);
    expect(flags(model)).toEqual(before);
  });

  test('adding fills the stored user id, whatever the record held', async () => {
    const model = new UserAddressModel();
    // The foreign `userId` in the record must be overwritten before sending.
    const entity = UserAddressEntity.fromJson({
      name: '王小明', phone: '13712345678', provName: '北京市', provCode: '110000', cityName: '北京市',
      cityCode: '110100', districtName: '朝阳区', districtCode: '110105', address: '建国路 1 号', userId: 'someone-else',
    });
    const saved = await model.addAddress(entity);
    expect(saved?.userId).toBe(StorageManager.getUserInfo()?.userId);
    expect(session.sent('/mall/userAddress/add').userId).toBe(StorageManager.getUserInfo()?.userId);
  });
});
