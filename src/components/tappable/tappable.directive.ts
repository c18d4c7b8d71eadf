import { Directive, ElementRef, booleanAttribute, inject, input } from '@angular/core';

/**
 * Makes an element that answers taps (a tile, a row) work as a button for
 * keyboards and screen readers: the button role, a place in the Tab order, and
 * Enter or Space as a tap. Its spoken name is its own text unless the element
 * is given an `aria-label`. `[appTappable]="false"` leaves the element plain,
 * for a row that answers taps only in some states. On a plain element (a
 * `div`) write `role="button" tabindex="0"` as well: the template lint reads
 * attributes, not what the directive sets.
 */
@Directive({
  selector: '[appTappable]',
  host: {
    '[attr.role]': "appTappable() ? 'button' : null",
    '[attr.tabindex]': 'appTappable() ? 0 : null',
    '(keydown)': 'onKeydown($event)',
  },
})
export class TappableDirective {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly appTappable = input(true, { transform: booleanAttribute });

  onKeydown(event: KeyboardEvent): void {
    if (!this.appTappable() || (event.key !== 'Enter' && event.key !== ' ')) return;
    // A control inside the row answers its own keys.
    if (event.target !== this.host.nativeElement) return;
    // Space would scroll the page, and a held key would tap again and again.
    event.preventDefault();
    if (event.repeat) return;
    this.host.nativeElement.click();
  }
}
