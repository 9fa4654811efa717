// The one way tests start the local store server (in test mode, on a free port).
import { startServer, type RunningServer, type ServerOptions } from '../../server/app';

export type { RunningServer };
export type { FaultRule } from '../../server/test_control';

export function startTestStoreServer(options: Omit<ServerOptions, 'testMode'> = {}): Promise<RunningServer> {
  return startServer({ port: 0, ...options, testMode: true });
}
