import { appConfig } from '../core/app-constants';
import type { ApiService, ChatterFeedFilter, FeedFilter, UpdatedSinceDate } from '../core/api.service';
import { AppError } from '../core/error.service';
import type { FeedApiService, FeedListResponse } from './feed-api.service';
import type { UserSession, UserSessionService } from './user-session.service';

interface NewsHeld {
  isNetworkRequired(): boolean;
}

/** The chatter tokens held by the chatter service, or nothing before any chatter data arrived. */
interface ChatterTokensSource {
  chatterData?: { updatesToken?: unknown; baseLineUpdatesToken?: unknown } | null;
}

interface PushRegistration {
  registerForNotifications(): void;
}

/**
 * Builds the feed list requests (the full one after a logon, the incremental
 * one of every refresh) and keeps the session's timestamp up to date.
 */
export class FeedListService {
  constructor(
    private readonly apiService: Pick<ApiService, 'feedList'>,
    private readonly feedApiService: Pick<FeedApiService, 'processFeedListResponse'>,
    private readonly userSessionService: Pick<UserSessionService, 'getSession' | 'updateSession' | 'isCurrentSession'>,
    private readonly appStateService: NewsHeld,
    private readonly chatterService: ChatterTokensSource,
    private readonly pushNotificationService: PushRegistration,
  ) {}

  /** The full feed for a new token; resolves with the reply's timestamp. The session is not touched. */
  initializeFeedAfterLogin(token: string): Promise<FeedListResponse['timestamp']> {
    return this.refreshFeed(token, null, null);
  }

  /**
   * The changes since the session's timestamp (or everything, see
   * `getLastUpdated`). The session's timestamp moves on only once the whole
   * reply has been merged and stored. A reply that arrives once its session is
   * no longer the current one (a logout has begun, or another logon followed)
   * is dropped: the refresh fails hidden and nothing of it is applied.
   */
  async refreshFeedIncremental(): Promise<FeedListResponse['timestamp']> {
    const session = this.userSessionService.getSession();
    if (!session) {
      console.warn('FeedListService.refreshFeedIncremental called but there is no active user session');
      throw new AppError();
    }
    return this.refreshFeed(session.token, this.getLastUpdated(session), session);
  }

  /** The `updatedSinceDate` of a refresh: null asks the server for every channel in full. */
  getLastUpdated(session: UserSession): UpdatedSinceDate {
    console.log('FeedListService.getLastUpdated invoked');
    if (this.appStateService.isNetworkRequired()) {
      console.log('FeedListService.getLastUpdated isNetworkRequired true');
      return null;
    }
    if (session.appFeedVersion === appConfig.appFeedVersion) {
      return session.lastUpdated ?? null;
    }
    return null;
  }

  /** One feed request; `session` is the session of an incremental refresh, null for the feed after a logon. */
  private async refreshFeed(
    token: string,
    updatedSinceDate: UpdatedSinceDate,
    session: UserSession | null,
  ): Promise<FeedListResponse['timestamp']> {
    const isIncremental = session !== null;
    const label = 'Time: FeedListService:refreshFeed';
    console.time(label);
    let response: FeedListResponse;
    try {
      response = await this.apiService.feedList<FeedListResponse>(
        token,
        updatedSinceDate,
        appConfig.defaultChannelList,
        this.getFilters(),
      );
      if (session && !this.userSessionService.isCurrentSession(session)) {
        console.warn(
          'FeedListService.refreshFeed: the session of this refresh is no longer the current one.  Reply dropped',
        );
        throw new AppError({ hideFromUser: true });
      }
      await this.feedApiService.processFeedListResponse(response, isIncremental);
    } finally {
      console.timeEnd(label);
    }
    if (session) {
      await this.updateUserSession(session, response.timestamp);
    }
    return response.timestamp;
  }

  private async updateUserSession(session: UserSession, timestamp: FeedListResponse['timestamp']): Promise<void> {
    if (!this.userSessionService.getSession()) {
      console.warn('FeedListService.updateUserSession called but there is no active user session.  Returning');
      return;
    }
    if (!this.userSessionService.isCurrentSession(session)) {
      console.warn(
        'FeedListService.updateUserSession: the session of this refresh is no longer the current one.  Timestamp dropped',
      );
      return;
    }
    session.appFeedVersion = appConfig.appFeedVersion;
    session.lastUpdated = timestamp ?? null;
    await this.userSessionService.updateSession(session);
    // A logout may have begun while the session was being stored.
    if (!this.userSessionService.isCurrentSession(session)) {
      console.warn('FeedListService.updateUserSession: a logout has begun.  No push registration');
      return;
    }
    this.pushNotificationService.registerForNotifications();
  }

  private getFilters(): FeedFilter[] {
    const chatterData = this.chatterService.chatterData;
    if (!chatterData) {
      return [];
    }
    const filter: ChatterFeedFilter = {
      channel: 'CHATTER_DATA',
      community: 'TILLVANE_COMMUNITY',
      updatesToken: chatterData.updatesToken,
      baseLineUpdatesToken: chatterData.baseLineUpdatesToken,
    };
    return [filter];
  }
}
