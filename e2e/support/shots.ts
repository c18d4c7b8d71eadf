import { test, type Page } from '@playwright/test';

/** Screenshots are taken only when asked for: `SHOTS=1 npm run test:e2e`. */
export const shotsWanted = process.env.SHOTS === '1';

/**
 * A screenshot of the screen's state, for looking at it, never for deciding
 * anything: written as `<name>.png` into this test's own folder under
 * Playwright's output folder (`test-results/`), and only when `SHOTS=1`. It
 * waits until the pages and dialogs have finished moving in.
 */
export async function shot(page: Page, name: string): Promise<void> {
  if (!shotsWanted) return;
  const settled = page.waitForFunction(() => {
    // Dialogs, slides and the UI kit's parts move inside their own shadow trees, which the
    // document's list of animations leaves out: gather every tree.
    const roots: (Document | ShadowRoot)[] = [document];
    for (let i = 0; i < roots.length; i++) {
      for (const element of Array.from(roots[i].querySelectorAll('*'))) if (element.shadowRoot) roots.push(element.shadowRoot);
    }
    const shown = Array.from(document.querySelectorAll('ion-modal')).every((modal) => {
      const wrapper = modal.shadowRoot?.querySelector('.modal-wrapper');
      return wrapper !== null && wrapper !== undefined && getComputedStyle(wrapper).opacity === '1';
    });
    // A spinner turns for ever: only what ends counts as moving.
    const moving = (animation: Animation) =>
      animation.playState === 'running' && animation.effect?.getTiming().iterations !== Infinity;
    return shown && roots.every((root) => !root.getAnimations().some(moving));
  }, undefined, { timeout: 5000 });
  // A screen that never stops moving (a spinner) is taken as it is.
  await settled.catch(() => undefined);
  await page.screenshot({ path: test.info().outputPath(name + '.png') });
}
