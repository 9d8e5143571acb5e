/*
 * Plays a one-finger drag as raw touch events over a DevTools protocol session, which needs a
 * Chromium browser.
 */
import type { Page } from '@playwright/test';

interface Point {
  x: number;
  y: number;
}

/** Drags one finger from one point to another in ten steps. */
export async function fingerDrag(page: Page, from: Point, to: Point) {
  const cdp = await page.context().newCDPSession(page);
  // Dragging from y 100 to y 400, step 3 gives 100 + 300 * 3 / 10 = 190; step 0 is the start and
  // step 10 the end.
  const at = (step: number) => [
    {
      x: from.x + ((to.x - from.x) * step) / 10,
      y: from.y + ((to.y - from.y) * step) / 10,
      id: 1,
    },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let step = 1; step <= 10; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(step) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
