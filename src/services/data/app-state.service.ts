/** What the launch state needs of the news channel. */
interface NewsLaunch {
  hasData(): boolean;
  setLaunchArticle(articleId: number): unknown;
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
   * Resolves to 0, the home tab's index, when a tapped news notification was
   * pending (its article has then been handed to the news channel); else null.
   */
  async initializeLaunch(): Promise<number | null> {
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
    await this.newsService.setLaunchArticle(articleId);
    return 0;
  }
}
