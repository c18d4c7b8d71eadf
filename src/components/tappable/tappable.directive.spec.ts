// The directive is built with `new` in an injection context; the JIT compiler reads its decorators.
import '@angular/compiler';
import { ElementRef, Injector, runInInjectionContext } from '@angular/core';
import { describe, expect, it, vi } from 'vitest';
import { TappableDirective } from './tappable.directive';

/**
 * Puts a button inside a div and hands the div to the directive as its `ElementRef`. No template
 * is compiled, so the directive's host bindings are not active and `press` calls `onKeydown`
 * itself. Taps are counted from the click event that the directive's `click()` raises on the row.
 */
function setup() {
  const row = document.createElement('div');
  const inner = document.createElement('button');
  row.appendChild(inner);
  const injector = Injector.create({ providers: [{ provide: ElementRef, useValue: new ElementRef(row) }] });
  const directive = runInInjectionContext(injector, () => new TappableDirective());
  const taps = vi.fn();
  row.addEventListener('click', taps);
  const press = (key: string, options: { target?: HTMLElement; repeat?: boolean } = {}) => {
    // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
    // stay false.
    const event = new KeyboardEvent('keydown', { key, repeat: options.repeat ?? false, bubbles: true, cancelable: true });
    // The event is not dispatched, so its target would be null and the directive's comparison with
    // its host would turn the key away. An own property shadows the built-in getter.
    Object.defineProperty(event, 'target', { value: options.target ?? row });
    directive.onKeydown(event);
    return event;
  };
  return { inner, taps, press };
}

describe('TappableDirective', () => {
  // The last two columns are the expected clicks and `defaultPrevented`. A held Enter gives 0 and
  // true, because the default is prevented before the repeat check returns.
  it.each<[string, string, { repeat?: boolean; inner?: boolean }, number, boolean]>([
    ['Enter taps the row', 'Enter', {}, 1, true],
    ['Space taps the row and does not scroll', ' ', {}, 1, true],
    ['a held key taps once only', 'Enter', { repeat: true }, 0, true],
    ['another key does nothing', 'a', {}, 0, false],
    ['Tab moves on', 'Tab', {}, 0, false],
    ['a key on a control inside the row is that control’s', 'Enter', { inner: true }, 0, false],
  ])('%s', (_, key, options, taps, prevented) => {
    const row = setup();
    const event = row.press(key, { repeat: options.repeat, target: options.inner ? row.inner : undefined });
    expect(row.taps).toHaveBeenCalledTimes(taps);
    expect(event.defaultPrevented).toBe(prevented);
  });
});
