import type { CDPSession, Page } from '@playwright/test';

// Fingers on the page through the browser's own input pipeline (CDP touch events), so the page
// sees what a phone's browser sends: touch events, and scrolling where the page allows it.

type Point = { x: number; y: number };

const STEPS = 12;

async function withCdp<T>(page: Page, run: (cdp: CDPSession) => Promise<T>): Promise<T> {
  const cdp = await page.context().newCDPSession(page);
  try {
    return await run(cdp);
  } finally {
    await cdp.detach();
  }
}

const send = (cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', touchPoints: Point[]) =>
  cdp.send('Input.dispatchTouchEvent', { type, touchPoints: touchPoints.map((p, id) => ({ ...p, id })) });

const between = (a: Point, b: Point, t: number): Point => ({ x: a.x + (b.x - a.x) * t, y: a.y + (b.y - a.y) * t });

/** Each finger moves in small steps from its start to its end, all together. */
async function move(page: Page, paths: [Point, Point][]): Promise<void> {
  await withCdp(page, async (cdp) => {
    await send(cdp, 'touchStart', paths.map(([from]) => from));
    for (let i = 1; i <= STEPS; i++) {
      await send(cdp, 'touchMove', paths.map(([from, to]) => between(from, to, i / STEPS)));
    }
    await send(cdp, 'touchEnd', []);
  });
}

/** One finger dragged from `from` to `to`. */
export function touchDrag(page: Page, from: Point, to: Point): Promise<void> {
  return move(page, [[from, to]]);
}

/** Two fingers either side of `centre`, level, moved from `fromGap` apart to `toGap` apart. */
export function pinch(page: Page, centre: Point, fromGap: number, toGap: number): Promise<void> {
  const at = (dx: number): Point => ({ x: centre.x + dx, y: centre.y });
  return move(page, [
    [at(-fromGap / 2), at(-toGap / 2)],
    [at(fromGap / 2), at(toGap / 2)],
  ]);
}

/** A finger put down and lifted on one spot; `times` taps 120 ms apart. */
export async function tap(page: Page, at: Point, times = 1): Promise<void> {
  await withCdp(page, async (cdp) => {
    for (let i = 0; i < times; i++) {
      if (i > 0) await new Promise((resolve) => setTimeout(resolve, 120));
      await send(cdp, 'touchStart', [at]);
      await send(cdp, 'touchEnd', []);
    }
  });
}

/** Scale and shift of an element as drawn (its computed transform). */
export async function drawnTransform(page: Page, selector: string): Promise<{ scale: number; x: number; y: number }> {
  return page.evaluate((sel) => {
    const el = document.querySelector(sel);
    if (!el) throw new Error(`no ${sel}`);
    const m = new DOMMatrix(getComputedStyle(el).transform === 'none' ? undefined : getComputedStyle(el).transform);
    return { scale: m.a, x: m.e, y: m.f };
  }, selector);
}
