import type { Injector } from '@angular/core';

/** A release build exposes nothing to browser tests: this stands in for `test-hook.ts` there. */
export function installTestHook(_injector: Injector): void {
  // nothing to install
}
