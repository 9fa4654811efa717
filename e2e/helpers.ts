import { expect, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

const SHOTS = path.join(__dirname, 'out', 'screenshots');

/** Saves a full-page screenshot under e2e/out/screenshots for a human to look at. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(SHOTS, { recursive: true });
  const file = path.join(SHOTS, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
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

/**
 * Starts the app on a fresh store state, agrees to the privacy guide when it shows, and opens
 * the development-only widget lab over the shell.
 */
export async function openLab(page: Page): Promise<void> {
  await page.request.post('/__test__/reset', { data: {} });
  await page.goto('/');
  const privacy = page.getByText('我已知晓');
  await privacy.waitFor({ timeout: 15_000 }).catch(() => undefined);
  if (await privacy.isVisible()) await privacy.click();
  await expect(page.getByText('首页').first()).toBeVisible();
  await page.waitForFunction(
    () => typeof (globalThis as { __kelvraOpenWidgetLab?: unknown }).__kelvraOpenWidgetLab === 'function',
  );
  await page.evaluate(() =>
    (globalThis as unknown as { __kelvraOpenWidgetLab: () => void }).__kelvraOpenWidgetLab(),
  );
  await expect(page.getByText('组件调试')).toBeVisible();
}
