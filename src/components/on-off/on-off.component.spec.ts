// The component is built with `new` in an injection context; the JIT compiler reads its decorators.
import '@angular/compiler';
import { Injector, runInInjectionContext } from '@angular/core';
import { describe, expect, it } from 'vitest';
import { OnOffComponent } from './on-off.component';

describe('OnOffComponent', () => {
  it('emits every tap, also on the choice already selected, and never changes its own value', () => {
    const toggle = runInInjectionContext(Injector.create({ providers: [] }), () => new OnOffComponent());
    const emitted: boolean[] = [];
    toggle.changed.subscribe((value) => emitted.push(value));
    toggle.change(false);
    toggle.change(true);
    toggle.change(true);
    expect(emitted).toEqual([false, true, true]);
    expect(toggle.value()).toBe(false);
  });
});
