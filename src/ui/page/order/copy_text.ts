import { clipboard } from '@/platform/clipboard';
import { logger } from '@/platform/logger';
import { CustomShowDialog } from '@/ui/widget/custom_show_dialog';

/** Puts a text on the clipboard and says so. */
export async function copyWithToast(text: string): Promise<void> {
  try {
    await clipboard.setText(text);
    CustomShowDialog.showToast('已复制');
  } catch (e) {
    logger.warn('复制失败', e);
    CustomShowDialog.showToast('复制失败');
  }
}
