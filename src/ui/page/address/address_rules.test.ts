/*
 * Pins down the address form and list logic without rendering a page. Validation, text building
 * and argument reading are called as plain functions, while the form state and the list model are
 * built directly and inspected through their records. Expected strings are compared exactly,
 * including their spaces.
 */
import { UserAddressEntity } from '@/model';
import { UserAddressModel } from '@/viewmodel/user_address_model';

import { addressLine, readAddressListArgs } from './user_address_page';
import { addressRules, contactPhone, RECEIVER_NAME_MAX, regionText, UserAddressAddPageState } from './user_address_add_page';

describe('address form rules', () => {
  // A null message means the text is accepted. Name and detail refuse only the empty string, so
  // blanks pass; the phone needs exactly 11 digits, untrimmed, and its first digit is free.
  test.each([
    ['name', '', '请输入收件人姓名'],
    ['name', '  ', null],
    ['name', '林小鹿', null],
    ['phone', '1380013800', '请输入11位手机号码'],
    ['phone', '138001380001', '请输入11位手机号码'],
    ['phone', '1380013800a', '请输入11位手机号码'],
    ['phone', ' 13800138000', '请输入11位手机号码'],
    ['phone', '23800138000', null],
    ['region', '', '请选择省市区'],
    ['region', '上海市  上海市  徐汇区', null],
    ['detail', '', '请输入详细地址'],
    ['detail', ' ', null],
  ] as const)('%s %j → %s', (field, text, message) => {
    expect(addressRules[field](text)).toBe(message);
  });

  // Parts are joined by two spaces and a null part counts as empty, so a province alone still ends
  // in four spaces.
  test.each([
    [{ provName: '上海市', cityName: '上海市', districtName: '徐汇区' }, '上海市  上海市  徐汇区'],
    [{ provName: '广东省', cityName: '东莞市', districtName: null }, '广东省  东莞市  '],
    [{ provName: '北京市', cityName: null, districtName: null }, '北京市    '],
  ])('region text of %j', (parts, text) => {
    expect(regionText(parts)).toBe(text);
  });

  // Brackets, spaces and hyphens go, but the leading plus stays.
  test('a contact number keeps its other characters in order', () => {
    expect(contactPhone('(+86) 138-0013 8000')).toBe('+8613800138000');
  });
});

describe('address form state', () => {
  // Three states are kept apart: null for a switch never touched, '1' for on and '2' for turned
  // off again.
  test.each([
    ['untouched', [], null],
    ['switched on', [true], '1'],
    ['switched on and off', [true, false], '2'],
  ] as const)('the default flag of a new address %s', (_, flips, flag) => {
    const form = new UserAddressAddPageState(undefined);
    for (const on of flips) form.setDefault(on);
    expect(form.isEdit).toBe(false);
    expect(form.record.toJson().defaultFlag).toBe(flag);
  });

  test('edit mode starts from the record: texts, the region without a district, the keys it came with', () => {
    const form = new UserAddressAddPageState({ id: 7, userId: 'U1', name: '林小鹿', phone: '13800138000', provName: '广东省', cityName: '东莞市', defaultFlag: '1' });
    expect(form.isEdit).toBe(true);
    expect([form.name.text, form.phone.text, form.region.text]).toEqual(['林小鹿', '13800138000', '广东省  东莞市  ']);
    expect(form.record.toJson()).toMatchObject({ id: 7, userId: 'U1', defaultFlag: '1' });
  });

  test('a contact changes only the texts; the record takes them when the form is saved', () => {
    const form = new UserAddressAddPageState(undefined);
    form.takeContact({ name: '周小舟', phone: '(137) 1234-5678' });
    expect([form.name.text, form.phone.text]).toEqual(['周小舟', '13712345678']);
    // The record's name is still null here, so the text fields and the record are separate until
    // saving.
    expect(form.record.name).toBeNull();
  });

  test('a contact’s long name is cut to what the store keeps', () => {
    const form = new UserAddressAddPageState(undefined);
    // Two characters beyond the limit, which must be the ones dropped.
    form.takeContact({ name: '阿'.repeat(RECEIVER_NAME_MAX) + '卜杜', phone: '13712345678' });
    expect(form.name.text).toBe('阿'.repeat(RECEIVER_NAME_MAX));
  });
});

describe('address list', () => {
  const address = (id: number, defaultFlag: string | null) => UserAddressEntity.fromJson({ id, defaultFlag });

  test('sorting puts the default first and a record without a flag last, keeping the order of equals', () => {
    // The flags are '2', null, '1', '2'. Record 3 moves to the front, 1 and 4 tie and keep their
    // order, and 2 goes last.
    const list = [address(1, '2'), address(2, null), address(3, '1'), address(4, '2')];
    // Sorts in place: the assertion reads the same array again.
    new UserAddressModel().doSort(list);
    expect(list.map((a) => a.id)).toEqual([3, 1, 4, 2]);
  });

  test('the card line names every part followed by a space', () => {
    const a = UserAddressEntity.fromJson({ provName: '浙江省', cityName: '杭州市', address: '文三路 199 号' });
    // The missing district still adds its space, hence two spaces before the street and one at the
    // end.
    expect(addressLine(a)).toBe('浙江省 杭州市  文三路 199 号 ');
  });

  // Missing arguments and a null `canChoose` both read as false, and choosing may be on with no
  // address chosen yet.
  test.each([
    [undefined, false, null],
    [{ canChoose: null }, false, null],
    [{ canChoose: true, chooseAddress: { id: 9001, name: '林小鹿' } }, true, 9001],
    [{ canChoose: true, chooseAddress: null }, true, null],
  ])('arguments %j', (args, canChoose, chosenId) => {
    const read = readAddressListArgs(args as never);
    expect(read.canChoose).toBe(canChoose);
    expect(read.chooseAddress?.id ?? null).toBe(chosenId);
  });
});
