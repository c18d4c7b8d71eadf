import { BehaviorSubject, Observable } from 'rxjs';
import { appConfig } from '../core/app-constants';
import type { ApiService } from '../core/api.service';
import type { EventService } from '../core/event.service';
import type { KeyService } from '../core/key.service';
import type { DateService } from '../core/date.service';
import type { SessionStorageService } from '../core/session-storage.service';
import type { AlertService } from '../shell/alert.service';
import type { UserSessionService } from './user-session.service';
import { describeError } from './describe-error';

export interface ArticleLink {
  text: string;
  url: string;
}

/** One news article of the "NEWS" channel. Images arrive later, through the image fetch. */
export interface NewsArticle {
  id: number;
  status: string;
  orderDate: number;
  featured: boolean;
  /** Epoch milliseconds or a date text. */
  published: number | string;
  title: string;
  content: string;
  author: string;
  links: ArticleLink[];
  /** Base64 PNG; absent until fetched. */
  articleImage?: string;
  articleImageCaption: string;
  /** Base64 PNG; absent until fetched. */
  thumbImage?: string;
}

/** The record the news screens draw from; rebuilt whole on every publication. */
export interface ArticlesChange {
  featuredArticle: NewsArticle | null;
  selectedArticle: NewsArticle | null;
  nonFeaturedArticles: NewsArticle[];
  /** True when the list itself changed; false after images or a selection. */
  articleDataUpdated: boolean;
}

export interface NewsImage {
  id: number;
  articleImage: string;
  thumbImage: string;
}

/** The image fetch's reply. */
export interface FeedGetResponse {
  responseCode: string;
  responseDescription?: string;
  feed?: NewsImage[];
}

const publishedStatus = 'PUBLISHED';
const trackingLabelLength = 100;

function emptyArticlesChange(): ArticlesChange {
  return { featuredArticle: null, selectedArticle: null, nonFeaturedArticles: [], articleDataUpdated: false };
}

/**
 * Published articles only, largest `orderDate` first (stable), the newest
 * featured article moved to the front, cut to the kept number.
 */
export function sortAndPurgeArticles(articles: readonly NewsArticle[]): NewsArticle[] {
  const sorted = articles
    .filter((article) => article.status === publishedStatus)
    .sort((a, b) => Number(b.orderDate) - Number(a.orderDate));
  const featuredIndex = sorted.findIndex((article) => article.featured);
  if (featuredIndex > 0) {
    const [featured] = sorted.splice(featuredIndex, 1);
    sorted.unshift(featured);
  }
  return sorted.slice(0, appConfig.maxArticlesToKeep);
}

/** The co-operative's news: merges the "NEWS" channel, keeps the selection, fetches images. */
export class NewsService {
  private articles: NewsArticle[] = [];
  private selectedArticle: NewsArticle | null = null;
  private launchArticle: NewsArticle | null = null;
  private readonly articlesChangesSubject = new BehaviorSubject<ArticlesChange>(emptyArticlesChange());

  readonly articlesChanges$: Observable<ArticlesChange> = this.articlesChangesSubject.asObservable();

  constructor(
    private readonly keyService: KeyService,
    private readonly sessionStorageService: Pick<SessionStorageService, 'loadValue' | 'saveValue'>,
    private readonly apiService: Pick<ApiService, 'feedGetNewsImages'>,
    private readonly userSessionService: Pick<UserSessionService, 'isLoggedIn' | 'getSession'>,
    private readonly dateService: Pick<DateService, 'formatMoment' | 'getPublishedSinceString'>,
    private readonly alertService: Pick<AlertService, 'info'>,
    private readonly eventService: Pick<EventService, 'subscribeToSessionStorageDataCleared'>,
  ) {}

  async initialize(): Promise<void> {
    console.log('NewsService.initialize invoked');
    if (this.userSessionService.isLoggedIn()) {
      await this.initializeLoggedInUser();
    }
    this.createSubscriptions();
    console.log('NewsService.initialize finished');
  }

  async initializeLoggedInUser(): Promise<void> {
    this.articles = await this.sessionStorageService.loadValue<NewsArticle[]>(this.keyService.getNewsKey(), []);
    this.publish(true);
  }

  createSubscriptions(): void {
    // Each logon empties the store: the previous user's articles must go with it.
    this.eventService.subscribeToSessionStorageDataCleared('NewsService', () => {
      this.articles = [];
      this.selectedArticle = null;
      this.launchArticle = null;
      this.articlesChangesSubject.next(emptyArticlesChange());
    });
  }

  /**
   * Completes after the store write and the publication, for every update
   * type: the feed engine moves the session's timestamp on only after that.
   */
  async handleFeed(data: NewsArticle[] | null | undefined, updateType: string | undefined): Promise<void> {
    console.log('NewsService.handleFeed: updateType: ' + updateType);
    if (updateType === 'FULL') {
      await this.handleFeedFullUpdate(data);
    } else {
      await this.handleFeedIncrementalUpdate(data);
    }
  }

  hasData(): boolean {
    return this.articles.length > 0;
  }

  selectArticle(article: NewsArticle): void {
    this.selectedArticle = article;
    if (!article.thumbImage) {
      void this.fetchImages([article.id]);
    }
    this.publish(false);
  }

  selectNextArticle(): void {
    if (!this.selectedArticle) return;
    const index = this.indexOfSelected();
    if (index < 0) {
      if (this.articles.length > 0) this.selectArticle(this.articles[0]);
      return;
    }
    if (index < this.articles.length - 1) {
      this.selectArticle(this.articles[index + 1]);
    }
  }

  selectPreviousArticle(): void {
    if (!this.selectedArticle) return;
    const index = this.indexOfSelected();
    if (index > 0) {
      this.selectArticle(this.articles[index - 1]);
    }
  }

  /** The article to open after a tapped notification; the message is shown when it is not held. */
  setLaunchArticle(id: number | string): void {
    this.launchArticle = this.articles.find((article) => Number(article.id) === Number(id)) ?? null;
    if (!this.launchArticle) {
      void this.alertService.info(appConfig.messages.articleNotAvailable);
    }
  }

  getAndClearLaunchArticle(): NewsArticle | null {
    const article = this.launchArticle;
    this.launchArticle = null;
    return article;
  }

  /** Fetches the images of the given articles; failures are only logged, never passed on. */
  async fetchImages(ids: number[]): Promise<void> {
    if (ids.length === 0) return;
    const session = this.userSessionService.getSession();
    if (!session) {
      console.warn('NewsService.fetchImages called but user is not logged in.  Returning');
      return;
    }
    let response: FeedGetResponse;
    try {
      response = await this.apiService.feedGetNewsImages<FeedGetResponse>(session.token, ids);
    } catch (error) {
      console.warn('fetchImages failed with error: ' + errorMessage(error));
      return;
    }
    if (response?.responseCode !== '0') {
      console.warn('processFeedGetNewsImagesResponse error: ' + response?.responseCode);
      return;
    }
    for (const image of response.feed ?? []) {
      const article = this.articles.find((held) => held.id === image.id);
      if (!article) {
        console.warn('processFeedGetNewsImagesResponse received image for unknown id: ' + image.id);
        continue;
      }
      article.articleImage = image.articleImage;
      article.thumbImage = image.thumbImage;
    }
    // Nobody waits for this write; its failure goes to the global handler.
    void this.saveAndPublish(false);
  }

  getImage(image: string | null | undefined, small: boolean): string {
    if (image) return 'data:image/png;base64,' + image;
    return small ? 'assets/imgs/image-placeholder-small.png' : 'assets/imgs/image-placeholder-large.png';
  }

  getArticlePublishedDate(article: NewsArticle): string {
    return this.dateService.getPublishedSinceString(article.published);
  }

  /** Prefix, "DDMMYY" of `published`, "_", title; cut to 100 characters, then each whitespace run made "_". */
  getArticleViewTrackingLabel(prefix: string, article: NewsArticle): string {
    const label = prefix + this.dateService.formatMoment(article.published, 'DDMMYY') + '_' + article.title;
    return Array.from(label).slice(0, trackingLabelLength).join('').replace(/\s+/g, '_');
  }

  private async handleFeedFullUpdate(data: NewsArticle[] | null | undefined): Promise<void> {
    if (!Array.isArray(data)) {
      console.warn('NewsService. handleFeedFullUpdate received empty data ... returning');
      return;
    }
    this.articles = sortAndPurgeArticles(data);
    await this.saveAndPublish(true, 'Time: Save News Feed');
  }

  private async handleFeedIncrementalUpdate(data: NewsArticle[] | null | undefined): Promise<void> {
    if (!Array.isArray(data)) {
      console.warn('NewsService.handleFeedIncrementalUpdate called with no data');
      return;
    }
    if (data.length === 0) return;
    const merged = [...this.articles];
    for (const received of data) {
      const index = merged.findIndex((held) => held.id === received.id);
      if (index >= 0) {
        merged[index] = received;
      } else {
        merged.push(received);
      }
    }
    this.articles = sortAndPurgeArticles(merged);
    await this.saveAndPublish(true, 'Time: Save News Feed');
  }

  private async saveAndPublish(articleDataUpdated: boolean, timerLabel?: string): Promise<void> {
    const articles = this.articles.slice(0, appConfig.maxArticlesToKeep);
    if (timerLabel) console.time(timerLabel);
    try {
      await this.sessionStorageService.saveValue(this.keyService.getNewsKey(), articles);
    } finally {
      if (timerLabel) console.timeEnd(timerLabel);
    }
    this.publish(articleDataUpdated);
  }

  private indexOfSelected(): number {
    const selected = this.selectedArticle;
    return selected ? this.articles.findIndex((article) => article.id === selected.id) : -1;
  }

  private publish(articleDataUpdated: boolean): void {
    const first = this.articles[0];
    const featuredArticle = first?.featured ? first : null;
    this.articlesChangesSubject.next({
      featuredArticle,
      selectedArticle: this.selectedArticle,
      nonFeaturedArticles: featuredArticle ? this.articles.slice(1) : [...this.articles],
      articleDataUpdated,
    });
  }
}

/** The message of a failure: an `AppError`'s transport failure, an `Error`, or the value itself. */
function errorMessage(error: unknown): string {
  const httpError = (error as { httpError?: { message?: string } } | null)?.httpError;
  return httpError?.message ?? describeError(error);
}
