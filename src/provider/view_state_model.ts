import { CustomShowDialog } from '@/ui/widget/custom_show_dialog';
import { MyConstants } from '@/common/res/my_constants';

import { ChangeNotifier } from './change_notifier';
import { classifyFailure } from './classify_failure';
import { debugLog, printErrorStack } from './debug_log';
import { ViewState, ViewStateError, ViewStateErrorType } from './view_state';

/** Base of every view model: page state, failure record, notifications. */
export class ViewStateModel extends ChangeNotifier {
  /** Set by dispose; late results may still change fields but notify nobody. */
  disposed = false;
  private state: ViewState = ViewState.idle;
  private stateError: ViewStateError | null = null;

  constructor() {
    super();
    debugLog(`ViewStateModel---constructor--->${this.constructor.name}`);
  }

  get viewState(): ViewState {
    return this.state;
  }

  set viewState(state: ViewState) {
    this.stateError = null;
    this.state = state;
    this.notifyListeners();
  }

  get viewStateError(): ViewStateError | null {
    return this.stateError;
  }

  get isBusy(): boolean {
    return this.state === ViewState.busy;
  }

  get isEmpty(): boolean {
    return this.state === ViewState.empty;
  }

  get isError(): boolean {
    return this.state === ViewState.error;
  }

  get isIdle(): boolean {
    return this.state === ViewState.idle;
  }

  setIdle(): void {
    this.viewState = ViewState.idle;
  }

  setBusy(): void {
    this.viewState = ViewState.busy;
  }

  setEmpty(): void {
    this.viewState = ViewState.empty;
  }

  /** Classifies the failure and enters the error state. */
  setError(error: unknown, stackTrace?: string | null): void {
    const { errorType, message, error: cause, keepTrace } = classifyFailure(error);
    // Listeners notified by this write still see no error record; views read
    // it when they rebuild after this call has returned.
    this.viewState = ViewState.error;
    this.stateError = new ViewStateError(errorType, message, textOf(cause));
    printErrorStack(cause, keepTrace ? stackTrace : null);
  }

  /** Toasts the stored failure, if any. */
  showErrorMessage(): void {
    const error = this.stateError;
    // An expired login shows nothing, as the request layer shows nothing for it.
    if (error == null || error.errorType === ViewStateErrorType.unauthorizedError) return;
    if (error.errorType === ViewStateErrorType.networkTimeOutError) {
      CustomShowDialog.showToast(MyConstants.networkTimeout);
    } else {
      CustomShowDialog.showToast(error.message);
    }
  }

  override notifyListeners(): void {
    if (!this.disposed) super.notifyListeners();
  }

  override dispose(): void {
    this.disposed = true;
    debugLog(`view_state_model dispose -->${this.constructor.name}`);
    super.dispose();
  }

  override toString(): string {
    return `BaseModel{_viewState: ${this.state}, _viewStateError: ${this.stateError ?? 'null'}}`;
  }
}

export { printErrorStack } from './debug_log';

/** The stack trace of a caught value, when it carries one. */
export function stackOf(error: unknown): string | null {
  return error instanceof Error && typeof error.stack === 'string' ? error.stack : null;
}

function textOf(value: unknown): string {
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}
