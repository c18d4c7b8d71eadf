import { Observable, Subject } from 'rxjs';

/**
 * Carries the six channels that the feed dispatch stores whole to the services
 * that own them. The streams do not replay: a subscriber sees only what is
 * published after it subscribed. Each publish operation is a bound function, so
 * the dispatch can call it on its own.
 */
export class FeedDataPublisherService {
  private readonly forecastRates = new Subject<unknown>();
  private readonly gdtSummary = new Subject<unknown>();
  private readonly rewardsBalanceSummary = new Subject<unknown>();
  private readonly chatterData = new Subject<unknown>();
  private readonly sharePrice = new Subject<unknown>();
  private readonly myContactsData = new Subject<unknown>();

  readonly forecastRatesChanges$: Observable<unknown> = this.forecastRates.asObservable();
  readonly gdtSummaryChanges$: Observable<unknown> = this.gdtSummary.asObservable();
  readonly rewardsBalanceSummaryChanges$: Observable<unknown> = this.rewardsBalanceSummary.asObservable();
  readonly chatterDataChanges$: Observable<unknown> = this.chatterData.asObservable();
  readonly sharePriceChanges$: Observable<unknown> = this.sharePrice.asObservable();
  readonly myContactsDataChanges$: Observable<unknown> = this.myContactsData.asObservable();

  readonly publishForecastRates = (data: unknown): void => this.forecastRates.next(data);
  readonly publishGdtSummary = (data: unknown): void => this.gdtSummary.next(data);
  readonly publishRewardBalanceSummary = (data: unknown): void => this.rewardsBalanceSummary.next(data);
  readonly publishChatterData = (data: unknown): void => this.chatterData.next(data);
  readonly publishSharePrice = (data: unknown): void => this.sharePrice.next(data);
  readonly publishMyContactsData = (data: unknown): void => this.myContactsData.next(data);
}
