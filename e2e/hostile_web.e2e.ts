/*
 * Prepares the browser page before the app loads, then opens the app and checks the outcome: a
 * visitor session despite a false offline flag, or an empty list of policy violations.
 */
import { expect, test } from './fixtures';

import { openApp, screenshot, session } from './helpers';

// The web build on a host whose browser believes it is offline (only a loopback interface),
// and under the page policy the server sends.

test('a browser that believes it is offline still starts a session with its store server', async ({
  page,
}) => {
  // Has to come before `openApp`: init scripts run ahead of the page's own, so the app reads
  // `onLine` as false from its first line.
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false });
    window.dispatchEvent(new Event('offline'));
  });
  await openApp(page);
  expect((await session(page)).userId).toMatch(/^VST/);
  await expect(page.getByText('请选连接网络')).toHaveCount(0);
  await expect(page.getByText('我已知晓')).toBeHidden();
  await screenshot(page, 'hostile-offline-flag');
});

test('the app and a store page in its web view run under their page policy without a violation', async ({
  page,
}) => {
  const violations: string[] = [];
  // Attached before the app opens, so violations logged during startup are collected too.
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
  });
  await openApp(page);
  await page.evaluate(() =>
    (window as unknown as { __kelvraTest: { push(n: string, a: unknown): void } }).__kelvraTest.push(
      'webViewWidgetPage',
      { url: `${location.origin}/h5/bridge`, barTitle: '测试页', needCall: true },
    ),
  );
  await expect(page.frameLocator('iframe').locator('#b-title')).toBeVisible();
  await screenshot(page, 'hostile-policy-webview');
  expect(violations).toEqual([]);
});
