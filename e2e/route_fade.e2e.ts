import { expect, test, type Page } from './fixtures';

import { openApp, screenshot, storeOrigin } from './helpers';

// Fading routes (the search page, the picture viewer): 10 % opacity in the first frame, opaque
// after 350 ms along the fast-out-slow-in curve, and the same curve backwards on close.

type Sample = { t: number; opacity: number };

/**
 * Runs `action` (a hook call) in the page and samples the viewer's effective opacity on every
 * frame for `ms`. t counts from the last frame before the opacity starts to move: the stack
 * measures the new page before it starts the animation.
 */
async function sampleOpacity(page: Page, action: { push?: [string, unknown]; pop?: true }, ms = 700): Promise<Sample[]> {
  const raw = await page.evaluate(
    ({ action, ms }) =>
      new Promise<{ at: number; opacity: number }[]>((resolve) => {
        const hooks = window.__kelvraTest!;
        const opacityOf = (): number | null => {
          let el: Element | null = document.querySelector('[data-testid="picture-view"]');
          if (!el) return null;
          let o = 1;
          for (; el; el = el.parentElement) o *= Number(getComputedStyle(el).opacity);
          return o;
        };
        const frames: { at: number; opacity: number }[] = [];
        const t0 = performance.now();
        const frame = (now: number) => {
          const opacity = opacityOf();
          if (opacity !== null) frames.push({ at: now, opacity });
          if (now - t0 < ms) requestAnimationFrame(frame);
          else resolve(frames);
        };
        if (action.push) hooks.push(action.push[0], action.push[1] as Record<string, unknown>);
        else hooks.pop();
        requestAnimationFrame(frame);
      }),
    { action, ms },
  );
  const resting = raw[0]?.opacity ?? 0;
  const moved = raw.findIndex((f) => Math.abs(f.opacity - resting) > 0.002);
  const start = raw[Math.max(0, moved - 1)]?.at ?? 0;
  return raw.filter((f) => f.at >= start).map((f) => ({ t: f.at - start, opacity: f.opacity }));
}

/** The fast-out-slow-in curve, cubic-bezier(0.4, 0, 0.2, 1). */
function curve(x: number): number {
  const bez = (a: number, b: number, t: number) => 3 * a * (1 - t) ** 2 * t + 3 * b * (1 - t) * t ** 2 + t ** 3;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 40; i++) {
    const mid = (lo + hi) / 2;
    if (bez(0.4, 0.2, mid) < x) lo = mid;
    else hi = mid;
  }
  return bez(0, 1, (lo + hi) / 2);
}

const expected = (t: number) => 0.1 + 0.9 * curve(Math.min(1, t / 350));

test('the picture viewer fades in and out along the curve', async ({ page }) => {
  await openApp(page);
  const pics = [`${storeOrigin()}/e2e/pic/0.svg`];
  await page.route(`${storeOrigin()}/e2e/pic/*`, (route) =>
    route.fulfill({ contentType: 'image/svg+xml', body: '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"/>' }),
  );

  const opening = await sampleOpacity(page, { push: ['pictureViewWidget', { pics }] });
  expect(opening[0].opacity).toBeLessThan(0.2);
  expect(opening.at(-1)!.opacity).toBeCloseTo(1, 2);
  for (const s of opening) expect(Math.abs(s.opacity - expected(s.t)), `open at ${s.t} ms`).toBeLessThan(0.2);
  expect(opening.some((s) => s.opacity > 0.25 && s.opacity < 0.95)).toBe(true);
  await screenshot(page, 'route_fade_opened');

  // Closing: the page stays nearly opaque at first, then fades fast to 10 % (the curve backwards).
  const closing = await sampleOpacity(page, { pop: true }, 500);
  const during = closing.filter((s) => s.t < 330);
  expect(during.length).toBeGreaterThan(2);
  for (const s of during) expect(Math.abs(s.opacity - expected(350 - s.t)), `close at ${s.t} ms`).toBeLessThan(0.2);
  await expect(page.getByTestId('picture-view')).toBeHidden();
});
