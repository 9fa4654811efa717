import { BaseController } from '@/common/controller/base_controller';
import type { ServicesEntity } from '@/model';
import { dialLink } from '@/platform/url_launcher_layer';
import { ViewStateModel, stackOf } from '@/provider/view_state_model';

/** The store's customer-service channels. */
export class ServicesModel extends ViewStateModel {
  serviceList: ServicesEntity[] = [];

  /** Loads without a busy step: whatever shows stays until the answer. */
  async initData(): Promise<void> {
    try {
      this.serviceList = (await BaseController.getServices({ code: 'CUSTOM' })) ?? [];
      if (this.serviceList.length === 0) this.setEmpty();
    } catch (error) {
      this.setError(error, stackOf(error));
    }
    this.notifyListeners();
  }
}

/** What a service row offers: copy only, or copy and then open a link. */
export type ServiceAction =
  | { kind: 'copy'; icon: string; button: '复制' }
  | { kind: 'app'; icon: string; button: '去咨询' | '去拨打'; link: string; failText: string }
  | { kind: 'web'; icon: string; button: '去咨询'; url: string };

// A dialling number as people write it: digit groups with one space, hyphen or dot between
// them, an optional country code with "+" and an area code in parentheses ("+86 (10) 8888-1234",
// "400.820.1234"); 3 to 20 digits.
const PHONE = /^(?:\+\d+[ .-]?)?(?:\(\d+\)[ .-]?)?\d+(?:[ .-]\d+)*$/;
const QQ_NUMBER = /^[1-9]\d{4,11}$/;
// A web address with a host and nothing that could end the link early or hide another scheme.
const WEB_URL = /^https?:\/\/[^\s/?#"'<>\\]+(?:[/?#][^\s"'<>\\]*)?$/i;

export function isPhoneNumber(value: string): boolean {
  const digits = value.replace(/\D/g, '').length;
  return PHONE.test(value.trim()) && digits >= 3 && digits <= 20;
}

export function isQqNumber(value: string): boolean {
  return QQ_NUMBER.test(value);
}

export function isWebAddress(value: string): boolean {
  return WEB_URL.test(value);
}

/** The QQ chat link of a number, in the form of the phone system. */
export function qqChatLink(qq: string, android: boolean): string {
  return android
    ? `mqq://im/chat?chat_type=wpa&uin=${qq}&version=1&src_type=web`
    : `mqqwpa://im/chat?chat_type=wpa&uin=${qq}`;
}

const COPY_ONLY = (icon: string): ServiceAction => ({ kind: 'copy', icon, button: '复制' });

/**
 * The row's action by channel type. A link is built only from a value of its kind; a value that
 * does not fit (or an unknown type) is offered for copying only.
 */
export function serviceAction(entity: Pick<ServicesEntity, 'codeValue' | 'jumpUrl'>, android: boolean): ServiceAction {
  const value = entity.jumpUrl ?? '';
  switch (entity.codeValue) {
    case 'WECHAT':
      return { kind: 'app', icon: 'wechat_icon.svg', button: '去咨询', link: 'weixin://', failText: '唤醒微信失败' };
    case 'QQ':
      return isQqNumber(value)
        ? { kind: 'app', icon: 'qq_icon.svg', button: '去咨询', link: qqChatLink(value, android), failText: '唤醒QQ失败' }
        : COPY_ONLY('qq_icon.svg');
    case 'TEL':
      return isPhoneNumber(value)
        ? { kind: 'app', icon: 'mobile_icon.svg', button: '去拨打', link: dialLink(value), failText: '唤醒失败' }
        : COPY_ONLY('mobile_icon.svg');
    case 'H5':
      return isWebAddress(value) ? { kind: 'web', icon: 'services_icon.svg', button: '去咨询', url: value } : COPY_ONLY('services_icon.svg');
    default:
      return COPY_ONLY('services_icon.svg');
  }
}
