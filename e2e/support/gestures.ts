import type { Locator, Page } from '@playwright/test';

/**
 * Pulls the content down with a finger, as on a phone: a touch, unlike a mouse
 * drag, ends without a click on whatever row lies under it. `beforeRelease`
 * runs while the finger is still down, at the bottom of the pull.
 */
export async function pullToRefresh(page: Page, content: Locator, beforeRelease?: () => Promise<void>): Promise<void> {
  const box = (await content.boundingBox())!;
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + 40);
  const touch = await page.context().newCDPSession(page);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 30; step++) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 12 }] });
    await page.waitForTimeout(16);
  }
  await beforeRelease?.();
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}
