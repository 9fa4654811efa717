// Clipboard, links, contacts and permissions: the stand-ins answer as the phone layers are
// typed to, and the phone layers turn the system's failures into those answers.
import * as ExpoClipboard from 'expo-clipboard';
import * as Contacts from 'expo-contacts/legacy';
import { Linking, PermissionsAndroid, Platform } from 'react-native';

import { FakeClipboard } from './clipboard_layer';
import { FakeContactPicker, pickedContactOf, type ContactRecord, type PickedContact } from './contacts_layer';
import {
  FakePermissions,
  type PermissionKind,
  type PermissionStatus,
  type Permissions,
} from './permissions_layer';
import { platformFakes } from './test_fakes';
import { dialLink, FakeUrlLauncher, linkScheme, type UrlLauncher } from './url_launcher_layer';

// Bare mocks without answers; each contacts test queues the ones it needs.
jest.mock('expo-contacts/legacy', () => ({
  requestPermissionsAsync: jest.fn(),
  presentContactPickerAsync: jest.fn(),
}));

describe('clipboard', () => {
  it('keeps the last text, records every write, and survives a failing browser clipboard', async () => {
    // Only the first write is refused, so the test also shows that later writes are still handed
    // on after a failure.
    const through = jest.fn().mockRejectedValueOnce(new Error('denied')).mockResolvedValue(undefined);
    const clip = new FakeClipboard(through);
    expect(await clip.getText()).toBe('');
    for (const text of ['T20260101', '', '运单 SF123']) await clip.setText(text);
    expect(await clip.getText()).toBe('运单 SF123');
    // The refused text and the empty one are both recorded: `setText` stores a text before handing
    // it on, and swallows the rejection.
    expect(clip.written).toEqual(['T20260101', '', '运单 SF123']);
    expect(through).toHaveBeenCalledTimes(3);
  });

  it('on phones writes and reads the system clipboard', async () => {
    // `requireActual` loads the phone module itself, even where a mock is registered for this
    // path.
    const { clipboard } = jest.requireActual<typeof import('./clipboard')>('./clipboard');
    // The phone layer looks the function up on the module object at each call, so a spy set after
    // loading still takes effect.
    const set = jest.spyOn(ExpoClipboard, 'setStringAsync').mockResolvedValue(true);
    jest.spyOn(ExpoClipboard, 'getStringAsync').mockResolvedValue('abc');
    await clipboard.setText('T1');
    expect(set).toHaveBeenCalledWith('T1');
    expect(await clipboard.getText()).toBe('abc');
  });
});

describe('URL launcher', () => {
  it.each([
    ['https://h5.example/chat', 'https', true],
    ['HTTP://h5.example/', 'http', true],
    ['tel:4008001234', 'tel', true],
    ['weixin://', 'weixin', false],
    ['mqq://im/chat?chat_type=wpa&uin=10001&version=1&src_type=web', 'mqq', false],
    ['no link', null, false],
    ['', null, false],
  ])('%p: scheme %p, taken by the stand-in %p', async (url, scheme, taken) => {
    const launcher = new FakeUrlLauncher();
    expect(linkScheme(url)).toBe(scheme);
    expect(await launcher.canOpen(url)).toBe(taken);
    expect(await launcher.open(url)).toBe(taken);
    // Both `canOpen` and `open` ran, but the link appears once: opening adds nothing to `asked`.
    expect(launcher.asked).toEqual([url]);
    expect(launcher.opened).toEqual(taken ? [url] : []);
  });

  it('takes the schemes a test adds; dials, opens the settings and says which phone system it plays', async () => {
    const launcher = new FakeUrlLauncher();
    launcher.schemes.add('weixin');
    expect(await launcher.open('weixin://')).toBe(true);
    expect(await launcher.dial('400-800 (1234)')).toBe(true);
    await launcher.openAppSettings();
    expect(launcher.isAndroid()).toBe(false);
    launcher.android = true;
    expect(launcher.isAndroid()).toBe(true);
    // The dialled number is recorded as its link, with blanks, hyphens and brackets dropped.
    // Opening the settings adds nothing here and is counted on its own.
    expect(launcher.opened).toEqual(['weixin://', 'tel:4008001234']);
    expect(launcher.settingsOpened).toBe(1);
    // Dialling obeys the same scheme set as links, so without 'tel' it answers false; a test can
    // play a device that cannot call this way.
    launcher.schemes.delete('tel');
    expect(await launcher.dial('110')).toBe(false);
  });

  // Blanks and hyphens go, while '+', ',' and '#' stay because they are part of what is dialled:
  // '400 800 1234,2#' keeps its pause and extension.
  it.each([
    ['13800138000', 'tel:13800138000'],
    ['+86 138-0013-8000', 'tel:+8613800138000'],
    ['400 800 1234,2#', 'tel:4008001234,2#'],
  ])('dials %p as %p', (number, link) => {
    expect(dialLink(number)).toBe(link);
  });

  // Each row names the case, sets up the system's answer, makes one call and gives the expected
  // result. A rejection from the system has to come out as false, never as a thrown error.
  it.each<[string, () => void, (l: UrlLauncher) => Promise<unknown>, unknown]>([
    [
      'canOpen, system says no',
      () => jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false),
      (l) => l.canOpen('weixin://'),
      false,
    ],
    [
      'canOpen, system fails',
      () => jest.spyOn(Linking, 'canOpenURL').mockRejectedValue(new Error('x')),
      (l) => l.canOpen('weixin://'),
      false,
    ],
    [
      'open, no app takes it',
      () => jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('x')),
      (l) => l.open('weixin://'),
      false,
    ],
    [
      'open',
      () => jest.spyOn(Linking, 'openURL').mockResolvedValue(true),
      (l) => l.open('https://a.example/'),
      true,
    ],
    [
      'dial',
      () => jest.spyOn(Linking, 'openURL').mockResolvedValue(true),
      (l) => l.dial('138 0013 8000'),
      true,
    ],
  ])('on phones: %s', async (_name, arrange, act, expected) => {
    const { urlLauncher } = jest.requireActual<typeof import('./url_launcher')>('./url_launcher');
    arrange();
    expect(await act(urlLauncher)).toBe(expected);
    // Takes the spy off `Linking`, so the next row starts without this row's answer.
    jest.restoreAllMocks();
  });
});

describe('contacts', () => {
  // The rows cover the choices in turn: a primary number beats an earlier one, a blank name gives
  // way to last name plus first name ('韩' + '梅梅'), an entry without a number is skipped, and a
  // contact without numbers still counts as picked, with an empty number.
  it.each<[ContactRecord | null, PickedContact | null]>([
    [null, null],
    [
      {
        name: '李雷',
        phoneNumbers: [{ number: '(010) 6552-1234' }, { number: '138 0013 8000', isPrimary: true }],
      },
      { name: '李雷', phoneNumber: '138 0013 8000' },
    ],
    [
      { name: ' ', lastName: '韩', firstName: '梅梅', phoneNumbers: [{}, { number: '139-1234-5678' }] },
      { name: '韩梅梅', phoneNumber: '139-1234-5678' },
    ],
    [{ name: '无号码' }, { name: '无号码', phoneNumber: '' }],
  ])('the picked record %j reads as %j', (record, picked) => {
    expect(pickedContactOf(record)).toEqual(picked);
  });

  it('the stand-in answers the contact a test chose, a copy each time, and nothing otherwise', async () => {
    const picker = new FakeContactPicker();
    expect(await picker.pickContact()).toBeNull();
    picker.next = { name: '王小雨', phoneNumber: '(139) 1234-5678' };
    const first = await picker.pickContact();
    // Changes the answer, not `next`; the following pick must still give the original name, which
    // holds only because each pick returns a copy.
    first!.name = 'changed';
    expect(await picker.pickContact()).toEqual({ name: '王小雨', phoneNumber: '(139) 1234-5678' });
    // The first pick, which answered null, counts as well.
    expect(picker.picks).toBe(3);
  });

  it('on phones reads the contact the system picker answered', async () => {
    const { contactPicker } = jest.requireActual<typeof import('./contacts')>('./contacts');
    // Two answers used up in order: a record, then null for a picker closed without a choice. The
    // cast allows a record with only the fields that are read.
    jest
      .mocked(Contacts.presentContactPickerAsync)
      .mockResolvedValueOnce({ name: '李雷', phoneNumbers: [{ number: '13800138000' }] } as never)
      .mockResolvedValueOnce(null);
    expect(await contactPicker.pickContact()).toEqual({ name: '李雷', phoneNumber: '13800138000' });
    expect(await contactPicker.pickContact()).toBeNull();
  });
});

describe('permissions', () => {
  it('the stand-in answers per kind what a test set, and records each request', async () => {
    const fake = new FakePermissions();
    fake.answers.contacts = 'denied';
    expect(await fake.request('phoneState')).toBe('granted');
    expect(await fake.request('contacts')).toBe('denied');
    expect(fake.requested).toEqual(['phoneState', 'contacts']);
  });

  // Read while the tests are being collected, before any row has changed it.
  const os = Platform.OS;
  afterEach(() => {
    // `restoreAllMocks` undoes spies but not a plain assignment, so the platform is put back by
    // hand. The cast is there because the tests write to a property they are not meant to set.
    (Platform as { OS: string }).OS = os;
    jest.restoreAllMocks();
  });

  // Each row gives the case, the permission asked for, the setup and the expected status. On iOS
  // no system answer is arranged for phone state, since it is expected to be granted without one.
  it.each<[string, PermissionKind, () => void, PermissionStatus]>([
    ['iOS, phone state', 'phoneState', () => ((Platform as { OS: string }).OS = 'ios'), 'granted'],
    [
      'Android, phone state granted',
      'phoneState',
      () => {
        (Platform as { OS: string }).OS = 'android';
        jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(PermissionsAndroid.RESULTS.GRANTED);
      },
      'granted',
    ],
    [
      'Android, phone state refused for good',
      'phoneState',
      () => {
        (Platform as { OS: string }).OS = 'android';
        jest
          .spyOn(PermissionsAndroid, 'request')
          .mockResolvedValue(PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN);
      },
      'denied',
    ],
    ['contacts, all', 'contacts', () => mockContacts(true, 'all'), 'granted'],
    ['contacts, some (iOS)', 'contacts', () => mockContacts(true, 'limited'), 'limited'],
    ['contacts, refused', 'contacts', () => mockContacts(false, 'none'), 'denied'],
  ])('on phones: %s', async (_name, kind, arrange, status) => {
    const { permissions } = jest.requireActual<{ permissions: Permissions }>('./permissions');
    // Runs after the module has loaded, so the Android rows pass only if the platform is read at
    // each request and not once at load.
    arrange();
    expect(await permissions.request(kind)).toBe(status);
  });

  // The answer serves one request. Both fields matter: granted with 'all' reads as 'granted',
  // granted with 'limited' as 'limited', and not granted as 'denied'.
  function mockContacts(granted: boolean, accessPrivileges: string): void {
    jest
      .mocked(Contacts.requestPermissionsAsync)
      .mockResolvedValueOnce({ granted, accessPrivileges } as never);
  }
});

it('the stand-ins of this build are reachable as a browser test reaches them', () => {
  const fakes = platformFakes();
  expect(fakes.clipboard).toBeInstanceOf(FakeClipboard);
  expect(fakes.urlLauncher).toBeInstanceOf(FakeUrlLauncher);
  expect(fakes.contacts).toBeInstanceOf(FakeContactPicker);
  expect(fakes.permissions).toBeInstanceOf(FakePermissions);
  expect(fakes.alipay).not.toBeNull();
  expect(fakes.wechat).not.toBeNull();
});
