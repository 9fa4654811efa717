// The web build's connectivity check. A browser's own online flag says only whether it has a
// network interface besides loopback, so a web build beside its store server on 127.0.0.1 would
// call itself offline; what the app needs to know is whether its store server answers.
import { Config } from '@/common/config';
import type { ConnectivityBackend } from '@/platform/types';

const CHECK_TIMEOUT_MS = 5000;

/** Connected when the server at `baseUrl` answers at all (any status) within five seconds. */
export function storeServerConnectivity(
  baseUrl: () => string = () => Config.mallBaseUrl,
  timeoutMs = CHECK_TIMEOUT_MS,
): ConnectivityBackend {
  return {
    async isConnected() {
      const abort = new AbortController();
      const timer = setTimeout(() => abort.abort(), timeoutMs);
      try {
        // no-cors: the store's API origin need not allow this page; an opaque answer still counts.
        await fetch(baseUrl().replace(/\/+$/, '') + '/', {
          method: 'HEAD',
          mode: 'no-cors',
          cache: 'no-store',
          signal: abort.signal,
        });
        return true;
      } catch {
        return false;
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
