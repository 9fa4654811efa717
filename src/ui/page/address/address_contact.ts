import { contactPicker } from '@/platform/contacts';
import { permissions } from '@/platform/permissions';
import { CustomShowDialog } from '@/ui/widget/custom_show_dialog';

/** One contact's name and number from the phone's contact book, asking for the permission first. */
export async function pickContact(): Promise<{ name: string; phone: string } | null> {
  const status = await permissions.request('contacts');
  if (status !== 'granted') {
    CustomShowDialog.showToast('暂无权限');
    return null;
  }
  const contact = await contactPicker.pickContact();
  return contact === null ? null : { name: contact.name, phone: contact.phoneNumber };
}
