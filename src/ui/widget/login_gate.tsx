import { AppNavigator } from '@/common/app_navigator';
import { RouteName } from '@/common/route_name';
import { StorageManager } from '@/common/storage_manager';

import { openDialogRoute } from './dialog_route';
import { ConfirmDialog } from './login_dialog';

/**
 * The guard of every login-only action: true at once for a logged-in user; otherwise
 * the "去登录" dialog opens and the answer is false at once. A later login does not
 * resume the guarded action.
 */
export function showLoginDialog(): boolean {
  if (StorageManager.isLogin) return true;
  openDialogRoute(({ close }) => (
    <ConfirmDialog
      message="您还未登录,请先登录"
      confirmText="去登录"
      onCancel={close}
      onConfirm={() => {
        close();
        void AppNavigator.push(RouteName.login);
      }}
    />
  ));
  return false;
}
