// Waits on what the page shows, never on the clock: a slide or fade that has
// come to rest, a check that has come true, the frames a change is drawn in.
import type { Locator, Page } from 'playwright-core';

/** A demo reply and what it draws: the service answers in milliseconds; this covers a busy machine, no more. */
export const REPLY_MS = 5000;

/**
 * Resolves once `locator`'s box and opacity (its own and its ancestors') have
 * held still for three frames with the element fully shown and across the
 * window's width: the slide or fade that brought it has ended.
 */
export async function settled(locator: Locator, timeoutMs = 10_000): Promise<void> {
  await locator.waitFor();
  // No named helpers inside: the page gets this function's text as it stands.
  const still = await locator.evaluate(async (el, deadlineMs) => {
    const end = performance.now() + deadlineMs;
    let last = '';
    let same = 0;
    for (;;) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const r = el.getBoundingClientRect();
      let opacity = 1;
      for (let n: Element | null = el; n; n = n.parentElement) opacity *= Number(getComputedStyle(n).opacity);
      const now = [r.x, r.y, r.width, r.height, opacity].map((v) => v.toFixed(1)).join();
      same = now === last ? same + 1 : 0;
      last = now;
      const across = r.left >= -1 && r.right <= window.innerWidth + 1;
      if (same >= 3 && opacity > 0.99 && across) return true;
      if (performance.now() > end) return false;
    }
  }, timeoutMs);
  if (!still) throw new Error(`${String(locator)} was still moving after ${timeoutMs} ms`);
}

/** Two animation frames: what the last change asked to draw has been drawn. */
export async function drawn(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

/** Checks `ready` after each drawn frame pair until it holds; fails with `what` at the deadline. */
export async function until(page: Page, ready: () => Promise<boolean>, what: string, timeoutMs = 15000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await ready())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await drawn(page);
  }
}
