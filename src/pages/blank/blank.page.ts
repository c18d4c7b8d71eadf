import { ChangeDetectionStrategy, Component } from '@angular/core';

/** An empty page, set as the root for a moment while the root page is replaced. */
@Component({
  selector: 'page-blank',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BlankPage {}
