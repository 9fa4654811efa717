// A test-mode store server for one test file, reset before each test.
import { startServer } from './app';
import type { RunningServer } from './app';

export function storeServerPerFile(): { server: RunningServer } {
  const live = {} as { server: RunningServer };
  beforeAll(async () => {
    live.server = await startServer({ port: 0, testMode: true });
  });
  afterAll(() => live.server.close());
  beforeEach(() => live.server.control.reset());
  return live;
}
