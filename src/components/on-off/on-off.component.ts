import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

/**
 * A two-state OFF/ON toggle. It never changes its own value: it reports every
 * tap, also on the choice already selected, and the host sets `value` anew.
 */
@Component({
  selector: 'app-on-off',
  template: `
    <div class="parent-container" role="group" [attr.aria-labelledby]="labelledBy() ?? null">
      <button type="button" [class]="value() ? 'button' : 'button-selected'" [attr.aria-pressed]="!value()" (click)="change(false)">
        OFF
      </button>
      <button type="button" [class]="value() ? 'button-selected' : 'button'" [attr.aria-pressed]="value()" (click)="change(true)">
        ON
      </button>
    </div>
  `,
  styleUrl: './on-off.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OnOffComponent {
  readonly value = input(false);
  /** The id of the element that names the pair; the name belongs on the group itself, not on this host. */
  readonly labelledBy = input<string>();
  readonly changed = output<boolean>();

  change(value: boolean): void {
    this.changed.emit(value);
  }
}
