// The stand-ins of the platform layers that a browser test drives and reads: each is null when
// the build uses the real thing instead.
import { alipaySdk, FakeAlipaySdk } from './alipay_sdk';
import { clipboard } from './clipboard';
import { FakeClipboard } from './clipboard_layer';
import { contactPicker } from './contacts';
import { FakeContactPicker } from './contacts_layer';
import { permissions } from './permissions';
import type { FakePhotoLibrary } from './photo_library_fake';
import { photoLibrary } from './photo_library_seam';
import { FakePermissions } from './permissions_layer';
import { urlLauncher } from './url_launcher';
import { FakeUrlLauncher } from './url_launcher_layer';
import { FakeWechatSdk, wechatSdk } from './wechat_sdk';

export interface PlatformFakes {
  readonly alipay: FakeAlipaySdk | null;
  readonly wechat: FakeWechatSdk | null;
  readonly clipboard: FakeClipboard | null;
  readonly urlLauncher: FakeUrlLauncher | null;
  readonly contacts: FakeContactPicker | null;
  readonly permissions: FakePermissions | null;
  readonly photoLibrary: FakePhotoLibrary | null;
}

function fakeOf<T>(value: unknown, type: abstract new (...args: never[]) => T): T | null {
  return value instanceof type ? value : null;
}

/** The current stand-ins, read when asked (a test may have swapped an SDK). */
export function platformFakes(): PlatformFakes {
  return {
    get alipay() {
      return fakeOf(alipaySdk(), FakeAlipaySdk);
    },
    get wechat() {
      return fakeOf(wechatSdk(), FakeWechatSdk);
    },
    clipboard: fakeOf(clipboard, FakeClipboard),
    urlLauncher: fakeOf(urlLauncher, FakeUrlLauncher),
    contacts: fakeOf(contactPicker, FakeContactPicker),
    permissions: fakeOf(permissions, FakePermissions),
    get photoLibrary() {
      const library = photoLibrary();
      return 'fireChange' in library ? (library as FakePhotoLibrary) : null;
    },
  };
}
