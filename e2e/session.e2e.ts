/*
 * Logs a fixture user in and out, then opens and closes a route through the shared helpers,
 * checking the session, the route name and the recorded login request along the way.
 */
import { expect, test } from './fixtures';

import {
  currentRoute,
  FIXTURE_USER_PHONE,
  loginAsFixtureUser,
  logout,
  openApp,
  popRoute,
  pushRoute,
  serverControl,
  session,
  withFake,
} from './helpers';

test.describe('browser-suite hooks', () => {
  test('a fixture user logs in through the SMS operations and out again', async ({ page }) => {
    await openApp(page);
    const visitor = await session(page);
    expect(visitor.loggedIn).toBe(false);
    expect(visitor.userId).toMatch(/^VST/);

    expect(await loginAsFixtureUser(page)).toBe('UID10000001');
    const user = await session(page);
    expect(user).toMatchObject({ loggedIn: true, userId: 'UID10000001' });
    const confirm = await serverControl<{ request: { params: Record<string, unknown> } }>(page, 'lastRequest', {
      path: '/base/clientPost/quickLoginConfirm',
    });
    expect(confirm.request.params.smsCode).toBe('123456');
    // Searches the parameters as one text, so the plain phone number would be found in whichever
    // field it stood, nested ones included.
    expect(JSON.stringify(confirm.request.params)).not.toContain(FIXTURE_USER_PHONE);

    await logout(page);
    expect((await session(page)).loggedIn).toBe(false);
  });

  test('routes open and close by name; the platform fakes are reachable', async ({ page }) => {
    await openApp(page);
    expect(await currentRoute(page)).toBe('tab');
    await pushRoute(page, 'setCente');
    // Polled because the route name need not have changed yet when pushRoute returns; the same
    // goes for popRoute below.
    await expect.poll(() => currentRoute(page)).toBe('setCente');
    await popRoute(page);
    await expect.poll(() => currentRoute(page)).toBe('tab');
    expect(await withFake(page, 'alipay', (alipay) => alipay.payments.length)).toBe(0);
  });
});
