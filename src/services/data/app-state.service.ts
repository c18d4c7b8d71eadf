/** What the launch state needs of the news channel. */
interface NewsLaunch {
  hasData(): boolean;
  /** Answers whether the article is held. */
  setLaunchArticle(articleId: number): boolean;
}

/** Where a tapped news notification opens the app, and whether its article is held. */
export interface LaunchTarget {
  selectedTabIndex: number;
  articleFound: boolean;
}

/** The pending message of a tapped notification, as far as it is read here. */
interface PendingNotificationSource {
  getAndClearPendingNotification(): { articleID?: unknown } | null | undefined;
}

/**
 * Answers whether the app still needs the network (no news held at all) and
 * whether it was started or resumed from a tapped news notification.
 */
export class AppStateService {
  constructor(
    private readonly newsService: NewsLaunch,
    private readonly pushNotificationService: PendingNotificationSource,
  ) {}

  isNetworkRequired(): boolean {
    return !this.newsService.hasData();
  }

  /**
   * Resolves to the home tab's index (0), when a tapped news notification was
   * pending (its article has then been handed to the news channel), with
   * whether the article is held; else null. The caller shows the message
   * when it is not held.
   */
  async initializeLaunch(): Promise<LaunchTarget | null> {
    const message = this.pushNotificationService.getAndClearPendingNotification();
    const rawId = message?.articleID;
    if (rawId === undefined || rawId === null) {
      return null;
    }
    const articleId = Number(rawId);
    if (!articleId) {
      // Zero, an empty text and anything that is not a number all name no article.
      return null;
    }
    console.log('User resumed or started app from a notification for articleId: ' + articleId);
    const articleFound = this.newsService.setLaunchArticle(articleId);
    return { selectedTabIndex: 0, articleFound };
  }
}
