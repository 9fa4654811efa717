import { expect, type Locator, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { currentWorkerPort } from '../scripts/local_settings';

const SHOTS = path.join(__dirname, 'out', 'screenshots');

/**
 * What the browser logs for a load answered with an HTTP error: the reason phrase travels as
 * bytes, and the console shows each byte as one character.
 */
export function failedLoad(status: number, reason: string): string {
  return `Failed to load resource: the server responded with a status of ${status} (${Buffer.from(reason, 'utf8').toString('latin1')})`;
}

/**
 * Saves a full-page screenshot under e2e/out/screenshots for a human to look at, once the page has
 * come to rest (or has kept moving for 5 s: a spinner never rests, and a picture of it will do).
 */
export async function screenshot(page: Page, name: string): Promise<string> {
  await atRest(page, null, 6, { limitMs: 5_000, fails: false });
  mkdirSync(SHOTS, { recursive: true });
  const file = path.join(SHOTS, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/**
 * One finger dragged from `from` to `to` in small steps, as a finger moves (raw CDP touches, so
 * the browser handles them as a phone's); `whileHeld` runs before the finger lifts.
 */
export async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  whileHeld?: () => Promise<void>,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const steps = 12;
  const at = (i: number) => [{ x: from.x + ((to.x - from.x) * i) / steps, y: from.y + ((to.y - from.y) * i) / steps }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let i = 1; i <= steps; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i) });
  await whileHeld?.();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Taps a field as a finger does and types `text` on the keyboard, after deleting what the field
 * held when `replace` is set. The field must still have the focus and the text afterwards: a page
 * that takes the focus away on the same tap loses the typing.
 */
export async function tapAndType(page: Page, field: Locator, text: string, { replace = false } = {}): Promise<void> {
  await field.tap();
  await expect(field).toBeFocused();
  await page.keyboard.press('End');
  if (replace) {
    const held = Array.from(await field.inputValue()).length;
    for (let i = 0; i < held; i++) await page.keyboard.press('Backspace');
  }
  const before = await field.inputValue();
  await page.keyboard.type(text);
  await expect(field).toBeFocused();
  await expect(field).toHaveValue(before + text);
}

/**
 * True when the page has a real font for the text: a glyph of a CJK font is measured
 * against the fallback box a missing glyph would get (tofu renders every glyph alike).
 */
export async function rendersWithRealGlyphs(page: Page, text: string): Promise<boolean> {
  return page.evaluate(async (sample) => {
    await document.fonts.ready;
    const canvas = document.createElement('canvas');
    const ctx = canvas.getContext('2d');
    if (!ctx) return false;
    ctx.font = '32px sans-serif';
    const widths = Array.from(sample).map((ch) => ctx.measureText(ch).width);
    // Tofu boxes of distinct characters draw identically; real glyphs differ in ink.
    const inks = Array.from(sample).map((ch) => {
      ctx.clearRect(0, 0, 64, 64);
      ctx.fillText(ch, 0, 40);
      const data = ctx.getImageData(0, 0, 64, 64).data;
      let ink = 0;
      for (let i = 3; i < data.length; i += 4) ink += data[i] > 0 ? 1 : 0;
      return ink;
    });
    const distinctInk = new Set(inks).size;
    return widths.every((w) => w > 0) && distinctInk > 1 && document.fonts.check('32px sans-serif', sample);
  }, text);
}

type Hooks = import('../src/dev/test_hooks').KelvraTestHooks;
type Fakes = import('../src/platform/test_fakes').PlatformFakes;
type RouteArguments = import('../src/common/route_name').RouteArguments;

/** The first user of the store server's fixtures (logged in by `loginAsFixtureUser`). */
export const FIXTURE_USER_PHONE = '13800138000';

/** The local store server of this test's worker (it also serves the web export). */
export function storeOrigin(): string {
  return `http://127.0.0.1:${currentWorkerPort()}`;
}

/** What every call of the store server's test control carries: it refuses calls without them. */
export const CONTROL_HEADERS = { 'Content-Type': 'application/json', 'X-Kelvra-Test': '1' } as const;

/** Puts the store server back to its fixtures: no fault rules, empty request log. */
export async function resetStore(page: Page): Promise<void> {
  const answer = await page.request.post('/__test__/reset', { data: {}, headers: CONTROL_HEADERS });
  expect(answer.ok(), 'the store server must run in test mode').toBe(true);
}

/**
 * One action of the store server's test control (`server/test_control.ts` lists them). Tokens in
 * its answers are masked: the app's token is `(await session(page)).token`. E.g.
 * `serverControl(page, 'fail', { path: '/mall/userCart/clientPage', code: '500', msg: '服务器繁忙' })`.
 */
export async function serverControl<T = Record<string, unknown>>(
  page: Page,
  action: string,
  body: Record<string, unknown> = {},
): Promise<T> {
  const answer = await page.request.post('/__test__/control', {
    data: { action, ...body },
    headers: CONTROL_HEADERS,
  });
  const json = (await answer.json()) as { ok: boolean; error?: string } & T;
  if (!json.ok) throw new Error(`store control ${action}: ${json.error ?? answer.status()}`);
  return json;
}

/**
 * Makes the store server keep the next call of `path` unanswered until `releaseAnswer`; it then
 * answers as `rule` says (e.g. `{ code: '500', msg: '服务器繁忙' }`), or with the real answer. A test
 * orders what happens around a slow answer by its own steps, not by how long a delay lasts.
 */
export async function holdAnswer(page: Page, path: string, rule: Record<string, unknown> = {}): Promise<void> {
  await serverControl(page, 'fail', { path, times: 1, ...rule, hold: true });
}

/** Waits until the store server's log holds `count` calls of `path`; a held call is in it on arrival. */
export async function waitForArrival(page: Page, path: string, count = 1): Promise<void> {
  await expect
    .poll(async () => (await serverControl<{ requests: unknown[] }>(page, 'requests', { path })).requests.length, {
      message: `${count} call(s) of ${path} reach the store server`,
    })
    .toBeGreaterThanOrEqual(count);
}

/** Lets the held call of `path` be answered; fails when none is held (wait for its arrival first). */
export async function releaseAnswer(page: Page, path: string): Promise<void> {
  await serverControl(page, 'release', { path });
}

/** Waits for `window.__kelvraTest` (the app has started) and runs `fn` in the page with it. */
async function withHooks<A, R>(page: Page, fn: (hooks: Hooks, arg: A) => R | Promise<R>, arg: A): Promise<R> {
  await page.waitForFunction(() => window.__kelvraTest !== undefined);
  return page.evaluate(
    ([source, a]) => {
      // The function is sent as its text: it runs in the page, not here.
      const run = new Function(`return (${source})`)() as (h: Hooks, x: unknown) => unknown;
      return run(window.__kelvraTest!, a);
    },
    [fn.toString(), arg] as const,
  ) as Promise<R>;
}

/**
 * Resets the store, starts the app, agrees to the privacy guide when it shows (unless told not
 * to) and waits for the shell's first tab.
 */
export async function openApp(
  page: Page,
  { agreePrivacy = true }: { agreePrivacy?: boolean } = {},
): Promise<void> {
  await resetStore(page);
  await page.goto('/');
  if (!agreePrivacy) return;
  const privacy = page.getByText('我已知晓');
  await privacy.waitFor({ timeout: 15_000 }).catch(() => undefined);
  if (await privacy.isVisible()) await privacy.click();
  await expect(page.getByText('首页').first()).toBeVisible();
  await page.waitForFunction(() => window.__kelvraTest?.session().token != null);
}

/** Logs in through the real SMS login operations (test-mode code 123456); answers the user id. */
export async function loginAsFixtureUser(page: Page, phone: string = FIXTURE_USER_PHONE): Promise<string> {
  return withHooks(page, (hooks, p) => hooks.login(p), phone);
}

/** Logs out as the settings page does and waits for the visitor session that follows. */
export async function logout(page: Page): Promise<void> {
  await withHooks(page, (hooks) => hooks.logout(), null);
  await page.waitForFunction(() => window.__kelvraTest?.session().userId?.startsWith('VST') === true);
}

export async function session(page: Page): Promise<ReturnType<Hooks['session']>> {
  return withHooks(page, (hooks) => hooks.session(), null);
}

/** Opens a route by name, as `AppNavigator.push` does. */
export async function pushRoute(page: Page, name: string, args?: RouteArguments): Promise<void> {
  await withHooks(page, (hooks, a) => hooks.push(a.name, a.args), { name, args });
}

export async function popRoute(page: Page): Promise<void> {
  await withHooks(page, (hooks) => hooks.pop(), null);
}

/** The browser's back button, resolved once the app has answered it (its own listener runs first). */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((answered) => {
        window.addEventListener('popstate', () => answered(), { once: true });
        history.back();
      }),
  );
}

export async function currentRoute(page: Page): Promise<string | null> {
  return withHooks(page, (hooks) => hooks.currentRoute(), null);
}

/**
 * Runs `fn` in the page with a platform fake, e.g.
 * `withFake(page, 'alipay', (alipay) => alipay.payments.length)`. `fn` runs in the browser: it
 * sees only its arguments, never this file's variables.
 */
export async function withFake<K extends keyof Fakes, A, R>(
  page: Page,
  name: K,
  fn: (fake: NonNullable<Fakes[K]>, arg: A) => R | Promise<R>,
  arg?: A,
): Promise<R> {
  await page.waitForFunction((n) => window.__kelvraTest?.fakes[n as K] != null, name);
  return page.evaluate(
    ([source, n, a]) => {
      const run = new Function(`return (${source})`)() as (f: unknown, x: unknown) => unknown;
      return run(window.__kelvraTest!.fakes[n as K], a);
    },
    [fn.toString(), name, arg] as const,
  ) as Promise<R>;
}

/** Starts the app on a fresh store state and opens the development-only widget lab over the shell. */
export async function openLab(page: Page): Promise<void> {
  await openApp(page);
  await withHooks(page, (hooks) => hooks.openWidgetLab(), null);
  await expect(page.getByText('组件调试')).toBeVisible();
}

/** The top edge of the element with `testID` once it has kept still for a few frames. */
export async function settledTop(page: Page, testID: string): Promise<number> {
  return page.evaluate(
    (id) =>
      new Promise<number>((resolve) => {
        let last = Number.NaN;
        let still = 0;
        const frame = () => {
          const el = document.querySelector(`[data-testid="${id}"]`);
          const top = el ? el.getBoundingClientRect().top : Number.NaN;
          still = top === last ? still + 1 : 0;
          last = top;
          if (still >= 5) resolve(top);
          else requestAnimationFrame(frame);
        };
        frame();
      }),
    testID,
  );
}

/**
 * Resolves once nothing on the page (or inside the element with `testID`) has moved for `frames`
 * animation frames in a row: no drawn transform or opacity, no scroll place. Animations run on
 * frames, so a slow machine only takes more time to come to rest; it fails after `limitMs` of
 * motion (unless told it need not).
 */
export async function atRest(
  page: Page,
  testID: string | null = null,
  frames = 6,
  { limitMs = 15_000, fails = true }: { limitMs?: number; fails?: boolean } = {},
): Promise<void> {
  await page.evaluate(
    ([id, need, limit, mustRest]) =>
      new Promise<void>((resolve, reject) => {
        const root = id === null ? document.body : document.querySelector(`[data-testid="${id}"]`);
        if (!root) throw new Error(`no ${id}`);
        const all = [root, ...Array.from(root.querySelectorAll<HTMLElement>('*'))] as HTMLElement[];
        const scrollers = all.filter((el) => el.scrollHeight > el.clientHeight || el.scrollWidth > el.clientWidth);
        const drawn = () =>
          Array.from(root.querySelectorAll<HTMLElement>('[style*="transform"], [style*="opacity"]'), (el) => `${el.style.transform}/${el.style.opacity}`)
            .concat(scrollers.map((el) => `${el.scrollTop},${el.scrollLeft}`))
            .join(';');
        const start = performance.now();
        let last = drawn();
        let still = 0;
        const frame = () => {
          const now = drawn();
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= need) resolve();
          else if (performance.now() - start > limit) {
            if (mustRest) reject(new Error(`still moving after ${limit} ms`));
            else resolve();
          }
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    [testID, frames, limitMs, fails] as const,
  );
}

/**
 * Resolves once `text` has shown inside the element with `testID` (the whole page when null) in any
 * frame. For a state that stays briefly ("刷新成功" stays 600 ms): a polling expectation on a busy
 * machine can fall on both sides of it. Start it before the action that brings the text.
 */
export function seenOnce(page: Page, text: string, testID: string | null = null): Promise<unknown> {
  return page.waitForFunction(
    ([t, id]) => {
      const root = id === null ? document.body : document.querySelector(`[data-testid="${id}"]`);
      return root instanceof HTMLElement && root.innerText.includes(t);
    },
    [text, testID] as const,
    { polling: 'raf', timeout: 15_000 },
  );
}
