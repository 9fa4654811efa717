// The one way tests start the local store server (in test mode, on a free port).
import { startServer, type RunningServer, type ServerOptions } from '../../server/app';

export type { RunningServer };
export type { FaultRule } from '../../server/test_control';

export function startTestStoreServer(options: Omit<ServerOptions, 'testMode'> = {}): Promise<RunningServer> {
  return startServer({ port: 0, ...options, testMode: true });
}

/** The server as `npm start` runs it: no test control, and each SMS code goes to its console. */
export function startDemoStoreServer(options: Omit<ServerOptions, 'testMode'> = {}): Promise<RunningServer> {
  return startServer({ port: 0, ...options, testMode: false });
}

export { loginAs, openPayFlow } from '../../server/test_client';
