import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { RefreshService } from '../../services/data/refresh.service';

/**
 * The handle through which a page starts a feed refresh. Its "Refresh" link is
 * never shown: pages call `refresh` themselves (pull-to-refresh, entering the
 * tab frame, the network-required page).
 */
@Component({
  selector: 'app-refresh',
  template: `<br /><a class="refresh-link" role="button" tabindex="-1" (click)="refresh(true)">Refresh</a>`,
  styleUrl: './refresh.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RefreshComponent {
  private readonly refreshService = inject(RefreshService);

  /** Refreshes the feed; a user-initiated refresh shows the indicator and any failure. */
  async refresh(userInitiated: boolean): Promise<void> {
    await this.refreshService.refreshWithSpinner(userInitiated);
  }
}
