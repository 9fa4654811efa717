import { StorageManager } from '@/common/storage_manager';
import { ModelMessageError } from '@/provider/classify_failure';

export { ModelMessageError } from '@/provider/classify_failure';

/** The stored user's id (a visitor's too), or null before any session was stored. */
export function storedUserId(): string | null {
  const id = StorageManager.getUserInfo()?.userId;
  return id === null || id === undefined || id === '' ? null : String(id);
}

/** The stored user's id; loads that cannot run without one fail with a message for the page. */
export function requireUserId(): string {
  const id = storedUserId();
  if (id === null) throw new ModelMessageError('用户信息获取失败,请稍后重试');
  return id;
}
