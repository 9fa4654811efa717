// Every browser test takes `test` from here: the suite's own settings apply to each page.
import { test as base } from '@playwright/test';

import { e2eCpuThrottle } from '../scripts/local_settings';

export * from '@playwright/test';

export const test = base.extend<{ cpuThrottle: void }>({
  // E2E_CPU_THROTTLE=4 runs each page's scripts four times slower, as on a slow phone or a busy
  // machine: a test that waits for the states it reads passes all the same.
  cpuThrottle: [
    async ({ page }, use) => {
      const rate = e2eCpuThrottle();
      const cdp = rate > 1 ? await page.context().newCDPSession(page) : null;
      await cdp?.send('Emulation.setCPUThrottlingRate', { rate });
      await use();
      await cdp?.detach().catch(() => undefined);
    },
    { auto: true },
  ],
});
