/*
 * Pins the number a dotted version text turns into, the version and device id read through an
 * installed test platform, and the hex digits made from a text. The version cases call the pure
 * function directly; the platform case goes the whole way from package info to number.
 */
import { installTestPlatform } from '@/platform/testing';
import { HexUtils } from '@/utils/hex_utils';
import { PlatformUtils } from '@/utils/platform_utils';

describe('PlatformUtils.fingerVersionNum', () => {
  // Pieces after the third are ignored. A piece of 100 or more carries into the next place:
  // 1.100.0 gives 10000 + 100 * 100 = 20000, the same as 2.0.0.
  it.each([
    ['1.2.3', 10203],
    ['2.0.15', 20015],
    ['10.4.0', 100400],
    ['1.2.3.4', 10203],
    ['1.100.0', 20000],
  ])('%s gives %d', (version, expected) => {
    expect(PlatformUtils.fingerVersionNum(version)).toBe(expected);
  });

  it.each(['1.2', '', '1.x.3', '1.2.3-beta'])('%j fails', (version) => {
    expect(() => PlatformUtils.fingerVersionNum(version)).toThrow();
  });

  it('reads the version and device id from the platform, null where there is no device id', async () => {
    const test = installTestPlatform({ appVersion: '3.1.4', deviceId: null, os: 'web' });
    await expect(PlatformUtils.getAppVersion()).resolves.toBe('3.1.4');
    await expect(PlatformUtils.getVersionNum()).resolves.toBe(30104);
    await expect(PlatformUtils.getDeviceId()).resolves.toBeNull();
    test.dispose();
  });
});

describe('HexUtils.stringToHex', () => {
  // The tab, code 9, gives one digit and not "09", so small codes are not padded.
  it.each([
    ['abc', '616263'],
    ['', ''],
    ['\t', '9'],
    ['K3LVRA0TEST0KEY1', Buffer.from('K3LVRA0TEST0KEY1', 'ascii').toString('hex')],
  ])('%j gives %j', (text, hex) => {
    expect(HexUtils.stringToHex(text)).toBe(hex);
  });
});
