/** The server answered with a code other than success; `message` is its `msg`, already toasted. */
export class NotSuccessException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NotSuccessException';
  }

  override toString(): string {
    return 'NotExpectedException{respData: ' + this.message + '}';
  }
}

/** The login is missing or has expired ("40101"); the token is gone and a visitor session starts. */
export class UnAuthorizedException extends Error {
  constructor() {
    super('UnAuthorizedException');
    this.name = 'UnAuthorizedException';
  }

  override toString(): string {
    return 'UnAuthorizedException';
  }
}

/**
 * How a request failed below the envelope:
 * - `connectTimeout`: no connection within the connect time-out;
 * - `sendTimeout`: the body could not be sent in time;
 * - `receiveTimeout`: sent, but no complete answer within the receive time-out;
 * - `badStatus`: an HTTP error status (`status` holds it);
 * - `cancelled`: the caller cancelled the request;
 * - `network`: no connection at all (refused, reset, offline);
 * - `badResponse`: an answer that is not a JSON envelope with a text `code`;
 * - `badData`: an accepted envelope whose `data` the operation cannot read (a wrong type);
 * - `unknown`: anything else (the request could not even be prepared).
 */
export type HttpFailureKind =
  | 'connectTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badStatus'
  | 'cancelled'
  | 'network'
  | 'badResponse'
  | 'badData'
  | 'unknown';

/** A transport failure; `message` is the Chinese text that was shown to the user. */
export class HttpFailure extends Error {
  readonly kind: HttpFailureKind;
  readonly status: number | null;
  override readonly cause: unknown;

  constructor(
    kind: HttpFailureKind,
    message: string,
    options: { status?: number | null; cause?: unknown } = {},
  ) {
    super(message);
    this.name = 'HttpFailure';
    this.kind = kind;
    this.status = options.status ?? null;
    this.cause = options.cause;
  }

  /** Time-outs and lost connections: worth a retry once the network is back. */
  get isNetworkProblem(): boolean {
    return (
      this.kind === 'connectTimeout' ||
      this.kind === 'sendTimeout' ||
      this.kind === 'receiveTimeout' ||
      this.kind === 'network'
    );
  }

  override toString(): string {
    return `HttpFailure(${this.kind}${this.status === null ? '' : ' ' + this.status}): ${this.message}`;
  }
}
