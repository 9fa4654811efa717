import { HttpFailure, NotSuccessException, UnAuthorizedException } from '@/common/http/exceptions';

import { ViewStateErrorType } from './view_state';

export interface FailureClass {
  errorType: ViewStateErrorType;
  /** The text for the user; null lets the record fall back to the failure's text. */
  message: string | null;
  /** The failure the record and the log describe (a wrapped cause replaces its wrapper). */
  error: unknown;
  /** False where the trace says nothing useful (server answers). */
  keepTrace: boolean;
}

/** Sorts any failure into the view-state error kinds. */
export function classifyFailure(error: unknown): FailureClass {
  const inner = innerOf(error);
  if (inner instanceof UnAuthorizedException) {
    return { errorType: ViewStateErrorType.unauthorizedError, message: null, error: inner, keepTrace: false };
  }
  if (inner instanceof NotSuccessException) {
    return { errorType: ViewStateErrorType.defaultError, message: inner.message, error: inner, keepTrace: false };
  }
  if (error instanceof HttpFailure) {
    const timeOut = error.kind === 'connectTimeout' || error.kind === 'sendTimeout' || error.kind === 'receiveTimeout';
    const type = timeOut || error.kind === 'network' ? ViewStateErrorType.networkTimeOutError : ViewStateErrorType.defaultError;
    return { errorType: type, message: error.message, error, keepTrace: true };
  }
  return { errorType: ViewStateErrorType.defaultError, message: null, error, keepTrace: true };
}

/** The toast text of a failure: empty for an expired login and for anything not from the HTTP layer. */
export function failureToastText(error: unknown): string {
  const inner = innerOf(error);
  if (inner instanceof UnAuthorizedException) return '';
  if (inner instanceof NotSuccessException) return inner.message;
  if (error instanceof HttpFailure) return error.message;
  return '';
}

// The server's refusals may arrive bare or wrapped in the transport failure.
function innerOf(error: unknown): unknown {
  if (error instanceof HttpFailure) {
    const cause = error.cause;
    if (cause instanceof UnAuthorizedException || cause instanceof NotSuccessException) return cause;
  }
  return error;
}
