// Every browser test takes `test` from here: the suite's own settings apply to each page, and a
// page that logs an error or breaks its page policy fails its test.
import { test as base } from '@playwright/test';

import { e2eCpuThrottle } from '../scripts/local_settings';

export * from '@playwright/test';

/** The errors a test's page may log: the exact texts the test provokes on purpose. */
export interface ConsoleErrors {
  /** Declares texts this test provokes on purpose (a failed load it asks for); each must show. */
  expect(...texts: string[]): void;
}

export const test = base.extend<{ cpuThrottle: void; consoleErrors: ConsoleErrors }>({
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
  // An error the page logs (a web view's frame included), one it throws uncaught, or a refusal of
  // its page policy fails the test, unless the test declared that very text.
  consoleErrors: [
    async ({ page }, use) => {
      const logged: string[] = [];
      const expected = new Set<string>();
      page.on('console', (message) => {
        if (message.type() === 'error') logged.push(message.text());
      });
      page.on('pageerror', (error) => logged.push(`uncaught ${error.name}: ${error.message}`));
      // The browser reports a refused address or script in the console; the event says it in every frame.
      await page.addInitScript(() =>
        document.addEventListener('securitypolicyviolation', (e) =>
          console.error(`page policy violation: ${e.violatedDirective} refused ${e.blockedURI || '(inline)'}`),
        ),
      );
      await use({ expect: (...texts) => texts.forEach((t) => expected.add(t)) });
      const unexpected = logged.filter((t) => !expected.has(t));
      const missing = [...expected].filter((t) => !logged.includes(t));
      if (unexpected.length > 0 || missing.length > 0) {
        throw new Error(
          [
            ...unexpected.map((t) => `the page logged an error: ${t}`),
            ...missing.map((t) => `an error the test declared never showed: ${t}`),
          ].join('\n'),
        );
      }
    },
    { auto: true },
  ],
});
