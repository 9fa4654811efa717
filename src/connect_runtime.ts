import { ProviderManager } from '@/common/provider_manager';
import { httpHooks } from '@/common/http/http_hooks';
import { CustomShowDialog } from '@/ui/widget/custom_show_dialog';
import { AppModel } from '@/viewmodel/app_model';

/**
 * Connects the API client to the app: its toasts go to the global overlay,
 * an expired login starts a new visitor session on the app-wide AppModel.
 * The start routine calls it once, before the first request.
 */
export function connectRuntime(): void {
  httpHooks.toast = (message) => CustomShowDialog.showToast(message);
  httpHooks.onLoginExpired = () => ProviderManager.get(AppModel).initAppData();
}
