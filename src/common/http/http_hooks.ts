/**
 * What the API client needs from the rest of the app, connected at start-up by the runtime:
 * `toast` shows a message in the global overlay, `onLoginExpired` starts a new visitor session
 * (the stored token has already been removed). Both do nothing until connected.
 */
export interface HttpHooks {
  toast(message: string): void;
  onLoginExpired(): void | Promise<unknown>;
}

const noHooks: HttpHooks = {
  toast: () => {},
  onLoginExpired: () => {},
};

export const httpHooks: HttpHooks = { ...noHooks };

/** Back to the no-op hooks (tests). */
export function resetHttpHooks(): void {
  Object.assign(httpHooks, noHooks);
}
