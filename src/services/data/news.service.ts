import type { Observable } from 'rxjs';
import { appConfig } from '../core/app-constants';
import type { ApiService } from '../core/api.service';
import type { EventService } from '../core/event.service';
import type { KeyService } from '../core/key.service';
import type { DateService } from '../core/date.service';
import type { SessionStorageService } from '../core/session-storage.service';
import type { UserSessionService } from './user-session.service';
import { describeError } from '../core/describe-error';
import { isRecord, keptEntries } from './channel-data-form';
import { MergedChannelService } from './merged-channel.service';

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

function isNewsArticle(entry: unknown): entry is NewsArticle {
  return isRecord(entry);
}

/** The co-operative's news: merges the "NEWS" channel, keeps the selection, fetches images. */
export class NewsService extends MergedChannelService<NewsArticle[], NewsArticle[], ArticlesChange> {
  private articles: NewsArticle[] = [];
  private selectedArticle: NewsArticle | null = null;
  private launchArticle: NewsArticle | null = null;
  /** Whether the publication being built follows a change of the list itself. */
  private articleDataUpdated = false;

  readonly articlesChanges$: Observable<ArticlesChange> = this.displayChanges$;

  constructor(
    private readonly keyService: KeyService,
    sessionStorageService: Pick<SessionStorageService, 'loadValue' | 'saveValue'>,
    private readonly apiService: Pick<ApiService, 'feedGetNewsImages'>,
    private readonly userSessionService: Pick<UserSessionService, 'isLoggedIn' | 'getSession'>,
    private readonly dateService: Pick<DateService, 'formatMoment' | 'getPublishedSinceString'>,
    eventService: Pick<EventService, 'subscribeToSessionStorageDataCleared'>,
  ) {
    super('NewsService', sessionStorageService, userSessionService, eventService, emptyArticlesChange());
  }

  override async initialize(): Promise<void> {
    console.log('NewsService.initialize invoked');
    await super.initialize();
    console.log('NewsService.initialize finished');
  }

  override async initializeLoggedInUser(): Promise<void> {
    await this.loadHeldData();
    this.publish(true);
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

  /** Holds the article to open after a tapped notification; answers whether it is held. */
  setLaunchArticle(id: number | string): boolean {
    this.launchArticle = this.articles.find((article) => Number(article.id) === Number(id)) ?? null;
    return this.launchArticle !== null;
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

  protected storageKey(): string {
    return this.keyService.getNewsKey();
  }

  protected saveTimerLabel(): string {
    return 'Time: Save News Feed';
  }

  /** A list of articles; an entry that is no record is dropped. */
  protected checkChannelData(data: unknown): NewsArticle[] | undefined {
    return Array.isArray(data) ? keptEntries(this.className, 'article', data, isNewsArticle) : undefined;
  }

  protected checkStoredData(value: unknown): NewsArticle[] | undefined {
    return this.checkChannelData(value);
  }

  protected takeStoredData(value: NewsArticle[] | undefined): void {
    this.articles = value ?? [];
  }

  protected replaceHeldData(data: NewsArticle[]): void {
    this.articles = sortAndPurgeArticles(data);
  }

  protected mergeHeldData(data: NewsArticle[]): boolean {
    if (data.length === 0) return false;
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
    return true;
  }

  protected clearHeldData(): void {
    this.articles = [];
    this.selectedArticle = null;
    this.launchArticle = null;
    this.articleDataUpdated = false;
  }

  protected storedValue(): NewsArticle[] {
    return this.articles.slice(0, appConfig.maxArticlesToKeep);
  }

  protected buildDisplayData(): ArticlesChange {
    const first = this.articles[0];
    const featuredArticle = first?.featured ? first : null;
    return {
      featuredArticle,
      selectedArticle: this.selectedArticle,
      nonFeaturedArticles: featuredArticle ? this.articles.slice(1) : [...this.articles],
      articleDataUpdated: this.articleDataUpdated,
    };
  }

  private indexOfSelected(): number {
    const selected = this.selectedArticle;
    return selected ? this.articles.findIndex((article) => article.id === selected.id) : -1;
  }

  /**
   * A timed write follows a change of the list itself; the untimed one follows
   * fetched images. The publication says which.
   */
  protected override async saveAndPublish(timed = true): Promise<void> {
    await this.storeHeldData(timed);
    this.publish(timed);
  }

  private publish(articleDataUpdated: boolean): void {
    this.articleDataUpdated = articleDataUpdated;
    this.publishChanges();
  }
}

/** The message of a failure: an `AppError`'s transport failure, an `Error`, or the value itself. */
function errorMessage(error: unknown): string {
  const httpError = (error as { httpError?: { message?: string } } | null)?.httpError;
  return httpError?.message ?? describeError(error);
}
