import type { NewsArticle } from './news.service';

/** Height of the home page above the article list: header, tiles and the featured card. */
export const NON_ARTICLE_LIST_HEIGHT = 450;
/** Height assumed for one listed article while none can be measured. */
export const ESTIMATED_HEIGHT_PER_NON_FEATURE_ARTICLE = 110;

/** The home page's scrolling content area. */
export interface ScrollArea {
  /** Current scroll offset from the top. */
  getScrollTop(): number;
  /** Scrolls to the top; without a duration with the framework's default animation. */
  scrollToTop(duration?: number): Promise<unknown> | void;
}

/** What a scroll end reports: offset from the top and the height of the whole content. */
export interface ScrollEndEvent {
  scrollTop: number;
  scrollHeight: number;
}

/** Redraws the page; fails once the page is gone. */
export interface ChangeDetector {
  detectChanges(): void;
}

type ImageSource = { fetchImages(ids: number[]): Promise<void> };
type ScreenFacts = { screenHeight(): number };

interface ScrollRun {
  featuredArticle: NewsArticle | null | undefined;
  articles: readonly NewsArticle[];
  changeDetector?: ChangeDetector;
}

/**
 * Decides which article images the home page needs and asks the news channel
 * for them: after the article data changed, when the page is entered and each
 * time scrolling stops. Which articles are on screen is estimated from the
 * scroll position alone. One scroll fetch runs at a time; newer scroll
 * positions collapse into one queued position.
 */
export class ImageSyncService {
  private lastScrollEnd: ScrollEndEvent | null = null;
  private running: ScrollEndEvent | null = null;
  private queued: ScrollEndEvent | null = null;

  constructor(
    private readonly newsService: ImageSource,
    private readonly screen: ScreenFacts,
  ) {}

  async handleArticleDataUpdated(
    featuredArticle: NewsArticle | null | undefined,
    articles: readonly NewsArticle[],
    content: ScrollArea | undefined,
  ): Promise<void> {
    this.lastScrollEnd = null;
    if (content && content.getScrollTop() > 0) {
      // The scroll end that follows loads the images.
      await content.scrollToTop();
      return;
    }
    await this.syncDefaultImages(featuredArticle, articles);
  }

  async handleViewDidEnter(
    content: ScrollArea | undefined,
    featuredArticle: NewsArticle | null | undefined,
    articles: readonly NewsArticle[],
  ): Promise<void> {
    if (this.lastScrollEnd) {
      await this.handleScrollEnd(this.lastScrollEnd, featuredArticle, articles);
    } else if (content && content.getScrollTop() > 0) {
      await content.scrollToTop(0);
    }
  }

  async handleScrollEnd(
    event: ScrollEndEvent | null | undefined,
    featuredArticle: NewsArticle | null | undefined,
    articles: readonly NewsArticle[],
    changeDetector?: ChangeDetector,
  ): Promise<void> {
    if (!event) {
      console.warn(
        'ImageSyncService.handleScrollEnd called with null event.  calling syncDefaultImages to sync from the top',
      );
      await this.syncDefaultImages(featuredArticle, articles);
      redraw(changeDetector);
      return;
    }
    this.lastScrollEnd = event;
    if (this.running) {
      this.queued = event;
      return;
    }
    const run: ScrollRun = { featuredArticle, articles, changeDetector };
    let next: ScrollEndEvent | null = event;
    try {
      while (next) {
        this.running = next;
        this.queued = null;
        await this.syncImagesForPosition(next, run);
        redraw(run.changeDetector);
        next = this.queued;
      }
    } finally {
      this.running = null;
      this.queued = null;
    }
  }

  /** The images of the first screen: the featured article and the first listed ones. */
  private syncDefaultImages(featuredArticle: NewsArticle | null | undefined, articles: readonly NewsArticle[]): Promise<void> {
    return this.requestImages(0, this.imageCount(0, 0, articles), featuredArticle, articles);
  }

  private async syncImagesForPosition(event: ScrollEndEvent, run: ScrollRun): Promise<void> {
    if (run.articles.length === 0) return;
    const first = this.firstVisibleIndex(event.scrollTop, event.scrollHeight, run.articles);
    const count = this.imageCount(event.scrollTop, event.scrollHeight, run.articles);
    await this.requestImages(first, count, run.featuredArticle, run.articles);
  }

  private estimatedArticleHeight(scrollHeight: number, articles: readonly NewsArticle[]): number {
    // A scroll height that does not reach below the list's top measures no
    // article: it would give no height (every image) or a negative one (none).
    const listHeight = scrollHeight - NON_ARTICLE_LIST_HEIGHT;
    if (listHeight > 0 && articles.length > 0) return listHeight / articles.length;
    return ESTIMATED_HEIGHT_PER_NON_FEATURE_ARTICLE;
  }

  private firstVisibleIndex(scrollTop: number, scrollHeight: number, articles: readonly NewsArticle[]): number {
    if (scrollTop <= NON_ARTICLE_LIST_HEIGHT) return 0;
    return Math.floor((scrollTop - NON_ARTICLE_LIST_HEIGHT) / this.estimatedArticleHeight(scrollHeight, articles));
  }

  private imageCount(scrollTop: number, scrollHeight: number, articles: readonly NewsArticle[]): number {
    const visibleListHeight = this.screen.screenHeight() - Math.max(0, NON_ARTICLE_LIST_HEIGHT - scrollTop);
    return Math.ceil(visibleListHeight / this.estimatedArticleHeight(scrollHeight, articles)) + 1;
  }

  private async requestImages(
    first: number,
    count: number,
    featuredArticle: NewsArticle | null | undefined,
    articles: readonly NewsArticle[],
  ): Promise<void> {
    const last = Math.min(articles.length - 1, first + count - 1);
    const ids: number[] = [];
    for (let index = first; index <= last; index++) {
      if (!articles[index].articleImage) ids.push(articles[index].id);
    }
    if (featuredArticle && !featuredArticle.articleImage) ids.push(featuredArticle.id);
    await this.newsService.fetchImages(ids);
  }
}

function redraw(changeDetector: ChangeDetector | undefined): void {
  if (!changeDetector) return;
  try {
    changeDetector.detectChanges();
  } catch (error) {
    console.log('ImageSyncService: the page could not be redrawn, it has gone: ' + String(error));
  }
}
