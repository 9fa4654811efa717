/*
 * Pins the small text helpers with tables of input and expected text: amounts, masked names,
 * birthdays, date texts, colours and size texts. These cases call static or plain functions
 * directly and need no set-up. The last case differs: it installs a test platform, initialises the
 * storage and writes real files, because the directory size is summed from what lies on disk.
 */
import fs from 'node:fs';
import path from 'node:path';

import { StorageManager } from '@/common/storage_manager';
import { installTestPlatform } from '@/platform/testing';
import { BirthdayUtil } from '@/utils/birthday_util';
import { DateUtil } from '@/utils/date_util';
import { HexColor } from '@/utils/hex_color_util';
import { Money } from '@/utils/money';
import { NameUtil } from '@/utils/name_util';
import { sizeText, TemplateDirUtil } from '@/utils/template_dir_util';

describe('Money', () => {
  // 0.125 is exact in binary, so toFixed meets a true tie and takes the larger value, 0.13. The
  // sum 0.1 + 0.2 is slightly above 0.3 and is rounded back to it.
  it.each([
    [12.5, '12.50'],
    [null, '0.00'],
    [undefined, '0.00'],
    [1999, '1999.00'],
    [0.1 + 0.2, '0.30'],
    [3, '3.00'],
    [0.125, '0.13'],
    [-3.2, '-3.20'],
    [19.99 * 3, '59.97'],
  ])('%p gives %s', (amount, text) => {
    expect(new Money(amount).toAmountString()).toBe(text);
    // The template text calls toString, so this also covers the path through implicit conversion.
    expect(`¥${new Money(amount)}`).toBe('¥' + text);
  });
});

describe('NameUtil.hideName', () => {
  // Names are split by code point, so the emoji counts as one character. Padding counts UTF-16
  // units instead: the emoji already fills two of the three, which leaves room for one star.
  it.each([
    [null, '*'],
    ['', '*'],
    ['张', '***'],
    ['ab', 'a**'],
    ['abc', 'a**c'],
    ['欧阳娜娜', '欧**娜'],
    ['😀b', '😀*'],
    ['a😀c', 'a**c'],
  ])('%p gives %s', (name, masked) => {
    expect(NameUtil.hideName(name)).toBe(masked);
  });
});

describe('BirthdayUtil', () => {
  // Months count from 1 here, unlike those of a Date.
  const d = (month: number, day: number) => ({ year: 1990, month, day });

  // The days sit on the borders between signs: 20 January still belongs to one sign, 21 January to
  // the next.
  it.each([
    [1, 20, '摩羯座'],
    [1, 21, '水瓶座'],
    [2, 19, '水瓶座'],
    [2, 20, '双鱼座'],
    [8, 23, '狮子座'],
    [9, 23, '处女座'],
    [10, 23, '天秤座'],
    [12, 21, '射手座'],
    [12, 22, '摩羯座'],
  ])('month %i day %i is %s', (month, day, sign) => {
    expect(BirthdayUtil.getConstellation(d(month, day))).toBe(sign);
  });

  it('gives the empty text for a month outside 1 to 12', () => {
    expect(BirthdayUtil.getConstellation(d(13, 1))).toBe('');
  });

  // The year counts from the birthday itself: born on 15 June 2000, a person is 26 on 15 June
  // 2026, but 25 if born a day later. A future birth year is not clamped: 2026 - 2030 = -4.
  it.each([
    ['a birthday today', { year: 2000, month: 6, day: 15 }, '26'],
    ['a birthday tomorrow', { year: 2000, month: 6, day: 16 }, '25'],
    ['a birthday next month', { year: 2000, month: 7, day: 1 }, '25'],
    ['a date in a later year', { year: 2030, month: 1, day: 1 }, '-4'],
  ])('age for %s', (_name, birth, age) => {
    expect(BirthdayUtil.getAge(birth, { year: 2026, month: 6, day: 15 })).toBe(age);
  });

  // Month 0 of a Date is January. East of Greenwich, local midnight of the 21st is still the 20th
  // in UTC, which would give the previous sign.
  it('reads a Date in local time', () => {
    expect(BirthdayUtil.getConstellation(new Date(1990, 0, 21))).toBe('水瓶座');
  });
});

describe('DateUtil.parse', () => {
  // 2023 has no 29 February; the text is refused and does not roll over to 1 March.
  it.each([
    ['2024-02-29 08:05:09', '2024-02-29 08:05:09'],
    ['2023-02-29 08:05:09', null],
    ['2024/02/29 08:05:09', null],
    ['', null],
    [null, null],
  ])('%p reads as %p', (text, expected) => {
    const value = DateUtil.parse(text);
    expect(value ? DateUtil.format(value.toDate()) : null).toBe(expected);
  });
});

describe('HexColor.convertColor', () => {
  // The alpha digits of an eight-digit text are replaced by ff. A three-digit text is not expanded
  // and gets no alpha, and six unreadable digits give opaque black.
  it.each([
    ['#ff1954', 0xffff1954],
    ['ff1954', 0xffff1954],
    ['80FF1954', 0xffff1954],
    ['fff', 0x00000fff],
    [null, 0x00000000],
    ['', 0x00000000],
    ['zzzzzz', 0xff000000],
  ])('%p gives %s', (hex, argb) => {
    expect(HexColor.convertColor(hex)).toBe(argb);
  });

  it('writes a colour for styles', () => {
    expect(HexColor.toRgba(0xffff1954)).toBe('rgba(255, 25, 84, 1)');
    expect(HexColor.toRgba(0)).toBe('rgba(0, 0, 0, 0)');
  });
});

describe('TemplateDirUtil', () => {
  // A value is divided only while it is above 1024, so exactly 1024 stays in bytes, while 1536 /
  // 1024 gives 1.50K.
  it.each([
    [null, '0M'],
    [0, '0.00B'],
    [500, '500.00B'],
    [1024, '1024.00B'],
    [1536, '1.50K'],
    [3145728, '3.00M'],
  ])('size text of %p is %s', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text);
  });

  it('counts every file under the temporary directory, sub-directories included', async () => {
    const test = installTestPlatform();
    await StorageManager.init();
    await expect(TemplateDirUtil.loadCache()).resolves.toBe('0.00B');
    fs.writeFileSync(path.join(test.tempDir, 'a.jpg'), Buffer.alloc(1000));
    fs.mkdirSync(path.join(test.tempDir, 'sub', 'deeper'), { recursive: true });
    // 1000 + 536 = 1536 bytes. The second file lies two levels down, so the sum is right only if
    // the walk descends more than once.
    fs.writeFileSync(path.join(test.tempDir, 'sub', 'deeper', 'b.jpg'), Buffer.alloc(536));
    await expect(TemplateDirUtil.loadCache()).resolves.toBe('1.50K');
    test.dispose();
  });
});
