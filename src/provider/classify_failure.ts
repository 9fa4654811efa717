import { HttpFailure, NotSuccessException, UnAuthorizedException } from '@/common/http/exceptions';
import { HttpMessages } from '@/common/http/header_interceptor';

import { ViewStateErrorType } from './view_state';

/** A failure of a view model whose message is written for the user; its text form is the message alone. */
export class ModelMessageError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ModelMessageError';
  }

  override toString(): string {
    return this.message;
  }
}

/** What the user reads for a failure that carries no text meant for them (a fault of the app). */
export const UNKNOWN_FAILURE_TEXT = HttpMessages.unknown;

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
  if (error instanceof ModelMessageError) {
    return { errorType: ViewStateErrorType.defaultError, message: error.message, error, keepTrace: true };
  }
  // The error's own text (English, from the runtime) stays in the record and the log only.
  return { errorType: ViewStateErrorType.defaultError, message: UNKNOWN_FAILURE_TEXT, error, keepTrace: true };
}

/** The toast text of a failure: empty for an expired login, which shows nothing. */
export function failureToastText(error: unknown): string {
  const inner = innerOf(error);
  if (inner instanceof UnAuthorizedException) return '';
  if (inner instanceof NotSuccessException) return inner.message;
  if (error instanceof HttpFailure || error instanceof ModelMessageError) return error.message;
  return UNKNOWN_FAILURE_TEXT;
}

// The server's refusals may arrive bare or wrapped in the transport failure.
function innerOf(error: unknown): unknown {
  if (error instanceof HttpFailure) {
    const cause = error.cause;
    if (cause instanceof UnAuthorizedException || cause instanceof NotSuccessException) return cause;
  }
  return error;
}
