/*
 * Decides, each time the page is entered, whether the user stays on an offline message or moves
 * on. Entry checks the connection first, then refreshes the feed under a spinner, and asks the app
 * state whether article data is still missing. Article changes arriving in the meantime trigger
 * the same question, so two paths can reach the leave step at nearly the same moment. That step
 * keeps its promise, and both paths then share one navigation. A failed refresh ends in the
 * message, while a failure outside it goes to the error handler.
 */
import { ChangeDetectionStrategy, Component, ErrorHandler, OnDestroy, OnInit, inject, signal } from '@angular/core';
import type { ViewDidEnter } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { PageHeaderComponent } from '../../components/page-header/page-header.component';
import { RefreshComponent } from '../../components/refresh/refresh.component';
import type { Subscription } from 'rxjs';
import { NetworkService } from '../../services/core/network.service';
import { AppStateService } from '../../services/data/app-state.service';
import { describeError } from '../../services/core/describe-error';
import { NewsService } from '../../services/data/news.service';
import { RefreshService } from '../../services/data/refresh.service';
import { NavigationService } from '../../services/shell/navigation.service';
import { SpinnerService } from '../../services/shell/spinner.service';

const NETWORK_REQUIRED_TITLE = 'NETWORK REQUIRED';

/**
 * The root page of a logged-in user while no news is held. It fetches the feed
 * each time it is entered and leaves for the tab frame as soon as news is held.
 */
@Component({
  selector: 'page-network-required',
  imports: [IonContent, PageHeaderComponent, RefreshComponent],
  template: `
    <page-header navigationMode="back" [hideBackButton]="true">{{ title() }}</page-header>
    <ion-content class="network-required-content">
      <app-refresh />
      @if (showMessage()) {
        <div class="network-required">
          <div class="network-required__badge" aria-hidden="true">
            <svg viewBox="0 0 48 48" width="40" height="40">
              <path
                d="M4 18a28 28 0 0 1 40 0M10 25a19.5 19.5 0 0 1 28 0M16.5 32a10 10 0 0 1 15 0"
                fill="none"
                stroke="currentColor"
                stroke-width="3.5"
                stroke-linecap="round"
              />
              <circle cx="24" cy="39" r="3.2" fill="currentColor" />
              <path d="M8 6 40 42" stroke="currentColor" stroke-width="3.5" stroke-linecap="round" />
            </svg>
          </div>
          <p class="network-required__message">
            Your app has successfully upgraded, but as you are offline we can't load your data. Please reopen the app when you
            are back online.
          </p>
        </div>
      }
    </ion-content>
  `,
  styleUrl: './network-required.page.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NetworkRequiredPage implements OnInit, ViewDidEnter, OnDestroy {
  private readonly networkService = inject(NetworkService);
  private readonly spinnerService = inject(SpinnerService);
  private readonly refreshService = inject(RefreshService);
  private readonly appStateService = inject(AppStateService);
  private readonly newsService = inject(NewsService);
  private readonly navigationService = inject(NavigationService);
  private readonly errorHandler = inject(ErrorHandler);

  /**
   * Starts hidden so that the offline text does not flash up while the connection check and the
   * first refresh are still running. The title stays blank for the same time, and both are set
   * together.
   */
  protected readonly showMessage = signal(false);
  protected readonly title = signal('');
  private readonly subscriptions: Subscription[] = [];
  /** Set once the page has asked navigation to leave: news arriving twice asks only once. */
  private leaving?: Promise<void>;

  ngOnInit(): void {
    // Subscribed on creation, not on entering, so news arriving before the entry transition has
    // ended can already make the page leave.
    this.subscriptions.push(this.newsService.articlesChanges$.subscribe(() => this.onArticlesChange()));
  }

  ionViewDidEnter(): void {
    // Ionic does not wait for this hook, so a rejection has to be caught here. `enter()` handles a
    // failed refresh itself; what can still arrive is a failure of the connection check, which
    // runs before its `try`.
    this.enter().catch((error: unknown) => this.errorHandler.handleError(error));
  }

  ngOnDestroy(): void {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions.length = 0;
  }

  showNetworkRequiredMessage(): void {
    this.showMessage.set(true);
    this.title.set(NETWORK_REQUIRED_TITLE);
  }

  /** The page's refresh handle; its link is hidden, so nothing on the page starts it. */
  refresh(userInitiated: boolean): Promise<void> {
    return this.refreshService.refreshWithSpinner(userInitiated);
  }

  private onArticlesChange(): void {
    console.log('NetworkRequiredPage received articlesChanges update');
    // The notification alone does not prove that there is anything to show, so the page asks the
    // app state and stays if articles are still missing.
    if (this.appStateService.isNetworkRequired()) {
      console.warn('NetworkRequiredPage received articlesChanges update but network is still required (no article data)!');
      return;
    }
    console.log('NetworkRequiredPage network no longer required');
    this.leave().catch((error: unknown) => this.errorHandler.handleError(error));
  }

  private leave(): Promise<void> {
    // The stored promise is returned to later callers. If news arrives during `refreshFeed` and
    // starts the navigation, the `leave()` in `enter()` waits for that same navigation instead of
    // popping a second time.
    if (!this.leaving) {
      const leaving = this.navigationService.popOrSetDefaultRootPage();
      // A failed request may be made again by the next news.
      leaving.catch(() => (this.leaving = undefined));
      // The reset above runs in a later microtask even if the promise has already failed, so it
      // cannot be overwritten by this assignment. It sits on a side branch: callers hold the
      // original promise and still see the failure.
      this.leaving = leaving;
    }
    return this.leaving;
  }

  private async enter(): Promise<void> {
    // Offline, neither the spinner nor the refresh is started.
    if (await this.networkService.loadNetworkOffline()) {
      this.showNetworkRequiredMessage();
      return;
    }
    try {
      await this.spinnerService.showSpinnerCheckingForUpdates();
      await this.refreshService.refreshFeed(false);
      // A refresh can succeed and still leave the app without articles, so success alone is no
      // reason to leave.
      if (this.appStateService.isNetworkRequired()) {
        this.showNetworkRequiredMessage();
      } else {
        await this.leave();
      }
    } catch (error) {
      // Reached by a failed spinner, refresh or navigation alike: the user is still on this page
      // and needs an explanation.
      this.showNetworkRequiredMessage();
      console.warn('NetworkRequiredPage: the refresh on entering failed: ' + describeError(error));
    } finally {
      // Runs on both outcomes, and after `leave()` has settled, so the spinner is not dismissed
      // before the navigation is over.
      void this.spinnerService.dismissSpinner();
    }
  }
}
