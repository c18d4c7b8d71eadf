import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  OnDestroy,
  OnInit,
  inject,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { addIcons } from 'ionicons';
import { arrowDown } from 'ionicons/icons';
import type { Subscription } from 'rxjs';
import { UserSessionService, type ServerValue } from '../../services/data/user-session.service';
import { RefreshComponent } from '../refresh/refresh.component';

addIcons({ 'arrow-down': arrowDown });

/** The pull-to-refresh control, as its refresh event hands it over. */
export interface PullToRefreshControl {
  complete(): Promise<void> | void;
}

/**
 * The pull-to-refresh arrangement of the pages that offer one: the control
 * (a pull of 120 px, released, or of 600 px starts a refresh), the
 * "Last Updated: " line in the area the pull reveals, and the hidden refresh
 * handle. Placed as the first child of the page's `ion-content`. A pull is
 * handed to the page (`pulled`), whose `doRefresh` runs it with `refresh`.
 */
@Component({
  selector: 'app-pull-to-refresh',
  imports: [IonRefresher, IonRefresherContent, RefreshComponent],
  // The host stands in the content's fixed slot and has no box of its own, so
  // the control is laid out as the content's own refresher.
  host: { slot: 'fixed' },
  template: `
    <ion-refresher slot="fixed" [pullMin]="120" [pullMax]="600" (ionRefresh)="pulled.emit($event.detail)">
      <ion-refresher-content pullingIcon="arrow-down" pullingText="Pull down to refresh." refreshingSpinner="crescent" />
      <div class="last-updated">Last Updated: {{ lastUpdated() }}</div>
      <app-refresh />
    </ion-refresher>
  `,
  styleUrl: './pull-to-refresh.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PullToRefreshComponent implements OnInit, OnDestroy {
  private readonly userSessionService = inject(UserSessionService);
  private readonly changeDetector = inject(ChangeDetectorRef);

  /** The user pulled far enough: the page's `doRefresh` takes it from here. */
  readonly pulled = output<PullToRefreshControl>();

  private readonly refreshComponent = viewChild.required(RefreshComponent);
  private readonly subscriptions: Subscription[] = [];
  /** The session's last-update time as last published. */
  private readonly lastUpdatedTime = signal<ServerValue | null>(null);

  ngOnInit(): void {
    this.subscriptions.push(
      this.userSessionService.lastUpdatedChanges$.subscribe((time) => {
        this.lastUpdatedTime.set(time);
        // The time is stored after the page has redrawn for the records of its
        // refresh: the page redraws again, so that its relative dates
        // ("3 hours ago") are as new as the line.
        this.changeDetector.markForCheck();
      }),
    );
  }

  ngOnDestroy(): void {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions.length = 0;
  }

  /** Closes the control at once, then awaits a refresh that the user asked for. */
  async refresh(control: PullToRefreshControl): Promise<void> {
    await control.complete();
    await this.refreshComponent().refresh(true);
  }

  /**
   * The line's text: redrawn whenever a new time is published, and formatted
   * at every redraw (the phone's clock setting decides the pattern).
   */
  protected lastUpdated(): string {
    this.lastUpdatedTime();
    return this.userSessionService.getFormattedLastUpdatedString();
  }
}
