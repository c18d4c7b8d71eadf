import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

/**
 * The OFF/ON toggle. It never changes its own `value`: every tap, also on the
 * segment already selected, is reported through `changed`, and the host's
 * binding decides what is shown.
 */
@Component({
  selector: 'app-on-off',
  template: `
    <div class="parent-container" role="group">
      <button type="button" [class]="value() ? 'button' : 'button-selected'" [attr.aria-pressed]="!value()" (click)="change(false)">
        OFF
      </button>
      <button type="button" [class]="value() ? 'button-selected' : 'button'" [attr.aria-pressed]="value()" (click)="change(true)">
        ON
      </button>
    </div>
  `,
  styles: `
    :host {
      display: inline-block;
    }
    .parent-container {
      display: flex;
      width: 112px;
      height: 34px;
      border: 1px solid var(--ion-color-primary);
      border-radius: 17px;
      overflow: hidden;
    }
    button {
      flex: 1 1 0;
      margin: 0;
      border: 0;
      font: inherit;
      font-size: 13px;
      font-weight: 600;
      letter-spacing: 0.04em;
      cursor: pointer;
    }
    .button {
      background: transparent;
      color: var(--ion-color-primary);
    }
    .button-selected {
      background: var(--ion-color-primary);
      color: var(--ion-color-primary-contrast);
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OnOffComponent {
  readonly value = input(false);
  readonly changed = output<boolean>();

  change(value: boolean): void {
    this.changed.emit(value);
  }
}
