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
    // Dialogs fade in inside their own shadow trees, which the document's list of animations leaves out.
    const modals = Array.from(document.querySelectorAll('ion-modal'));
    const roots: (Document | ShadowRoot)[] = [document, ...modals.flatMap((modal) => (modal.shadowRoot ? [modal.shadowRoot] : []))];
    const shown = modals.every((modal) => {
      const wrapper = modal.shadowRoot?.querySelector('.modal-wrapper');
      return wrapper !== null && wrapper !== undefined && getComputedStyle(wrapper).opacity === '1';
    });
    return shown && roots.every((root) => root.getAnimations().every((animation) => animation.playState !== 'running'));
  }, undefined, { timeout: 5000 });
  // A screen that never stops moving (a spinner) is taken as it is.
  await settled.catch(() => undefined);
  await page.screenshot({ path: test.info().outputPath(name + '.png') });
}
