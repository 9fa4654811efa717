/*
 * Checks `serviceAction` as a plain function, with no server, page or link opening involved. A
 * table pairs a channel type, a raw value and the platform flag with the expected action, covering
 * accepted values as well as those that fall back to copying. A second test looks at the icons
 * alone, which the table leaves out.
 */
import { serviceAction } from './services_model';

// The link rules of the service rows: a link is built only from a value of the row's kind.
describe('serviceAction', () => {
  it.each<[string | null, string | null, boolean, { kind: string; button: string; link?: string; url?: string; failText?: string }]>([
    ['WECHAT', 'kelvra_kefu', false, { kind: 'app', button: '去咨询', link: 'weixin://', failText: '唤醒微信失败' }],
    ['WECHAT', 'javascript:alert(1)', false, { kind: 'app', button: '去咨询', link: 'weixin://' }],
    ['QQ', '800012345', true, { kind: 'app', button: '去咨询', link: 'mqq://im/chat?chat_type=wpa&uin=800012345&version=1&src_type=web', failText: '唤醒QQ失败' }],
    ['QQ', '800012345', false, { kind: 'app', button: '去咨询', link: 'mqqwpa://im/chat?chat_type=wpa&uin=800012345' }],
    ['QQ', '800012345&uin=1', false, { kind: 'copy', button: '复制' }],
    ['QQ', '0123456', false, { kind: 'copy', button: '复制' }],
    ['TEL', '400-820-1234', false, { kind: 'app', button: '去拨打', link: 'tel:4008201234', failText: '唤醒失败' }],
    // Written forms dial their digits, with the country code's "+".
    ['TEL', '400 820 1234', false, { kind: 'app', button: '去拨打', link: 'tel:4008201234' }],
    ['TEL', '(010) 8888-1234', false, { kind: 'app', button: '去拨打', link: 'tel:01088881234' }],
    ['TEL', '+86 138 0013 8000', false, { kind: 'app', button: '去拨打', link: 'tel:+8613800138000' }],
    ['TEL', '400.820.1234', false, { kind: 'app', button: '去拨打', link: 'tel:4008201234' }],
    ['TEL', '+86 (10) 8888 1234', true, { kind: 'app', button: '去拨打', link: 'tel:+861088881234' }],
    ['TEL', ' 400 820 1234 ', false, { kind: 'app', button: '去拨打', link: 'tel:4008201234' }],
    ['TEL', '13800001234', false, { kind: 'app', button: '去拨打', link: 'tel:13800001234' }],
    ['TEL', '+8613800001234', false, { kind: 'app', button: '去拨打', link: 'tel:+8613800001234' }],
    ['TEL', '138;rm -rf', false, { kind: 'copy', button: '复制' }],
    ['TEL', '400--820', false, { kind: 'copy', button: '复制' }],
    ['TEL', '400 - 820', false, { kind: 'copy', button: '复制' }],
    ['TEL', '400  820 1234', false, { kind: 'copy', button: '复制' }],
    ['TEL', '010) 8888', false, { kind: 'copy', button: '复制' }],
    ['TEL', '8888 (010)', false, { kind: 'copy', button: '复制' }],
    ['TEL', '86+138', false, { kind: 'copy', button: '复制' }],
    ['TEL', '400 820 1234 转 8', false, { kind: 'copy', button: '复制' }],
    ['TEL', '12', false, { kind: 'copy', button: '复制' }],
    ['TEL', '1 2 3 4 5 6 7 8 9 0 1 2 3 4 5 6 7 8 9 0 1', false, { kind: 'copy', button: '复制' }],
    ['TEL', 'sms:10086', false, { kind: 'copy', button: '复制' }],
    ['TEL', '', false, { kind: 'copy', button: '复制' }],
    ['H5', 'https://kefu.example.com/chat?from=app', false, { kind: 'web', button: '去咨询', url: 'https://kefu.example.com/chat?from=app' }],
    ['H5', 'http://127.0.0.1:5010/h5/#/service', false, { kind: 'web', button: '去咨询', url: 'http://127.0.0.1:5010/h5/#/service' }],
    ['H5', 'javascript:alert(document.cookie)', false, { kind: 'copy', button: '复制' }],
    ['H5', 'https://', false, { kind: 'copy', button: '复制' }],
    ['H5', 'https://x.example/a b', false, { kind: 'copy', button: '复制' }],
    ['H5', 'file:///etc/passwd', false, { kind: 'copy', button: '复制' }],
    ['EMAIL', 'service@kelvra.example', false, { kind: 'copy', button: '复制' }],
    [null, 'anything', false, { kind: 'copy', button: '复制' }],
  ])('%s %p (android %p)', (codeValue, jumpUrl, android, expected) => {
    // `toMatchObject` compares only the properties a row lists, so `failText` is checked just in
    // the first row of each app channel.
    expect(serviceAction({ codeValue, jumpUrl }, android)).toMatchObject(expected);
  });

  it('keeps the channel icon when it offers copy only', () => {
    // 'x y' is no QQ number, phone number or web address, so those three channels fall back to
    // copying with their own icons. WECHAT never reads the value and keeps its app action, while
    // the unknown 'OTHER' takes the default branch, which shares its icon with H5.
    expect(['WECHAT', 'QQ', 'TEL', 'H5', 'OTHER'].map((c) => serviceAction({ codeValue: c, jumpUrl: 'x y' }, false).icon)).toEqual([
      'wechat_icon.svg',
      'qq_icon.svg',
      'mobile_icon.svg',
      'services_icon.svg',
      'services_icon.svg',
    ]);
  });
});
