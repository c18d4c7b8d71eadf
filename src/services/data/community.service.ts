import type { CommunityFeedFilter, UpdatedSinceDate } from '../core/api.service';
import type { ErrorService } from '../core/error.service';
import { AppError } from '../core/error.service';
import type { ChatterData } from './chatter.service';
import { describeError } from '../core/describe-error';

/** The community this app opens. */
export const tillvaneCommunityKey = 'TILLVANE_COMMUNITY';

/** One community's entry of the `COMMUNITY_SETTINGS` data. */
export interface CommunitySettings {
  /** The single sign-on login form's path with its query, relative to the API endpoint. */
  loginFormUrl?: string | null;
}

interface CommunityFeedChannel {
  data?: unknown;
  updateType?: string;
}

/** The reply to the community request, as far as it is read here. */
interface CommunityFeedListResponse {
  responseCode?: string;
  feeds?: Record<string, CommunityFeedChannel | null | undefined> | null;
}

interface CommunitySession {
  token: string;
}

interface CommunitySessionSource {
  getSession(): CommunitySession | null | undefined;
}

interface CommunityApi {
  feedList<T = unknown>(
    token: string,
    updatedSinceDate: UpdatedSinceDate | undefined,
    channels: readonly string[],
    filters: readonly CommunityFeedFilter[],
  ): Promise<T>;
  getCommunityLoginFormUrl(loginFormPath: string): string;
}

/** The feed dispatch, which stores and publishes the chatter channel. */
interface CommunityFeedDispatch {
  processFeeds(feeds: Record<string, CommunityFeedChannel | null | undefined>): Promise<void>;
}

/**
 * Produces the single sign-on address of the online community for the side
 * menu, marking the community as seen on the way (count 0, baseline moved to
 * the latest updates) through the normal feed dispatch.
 */
export class CommunityService {
  constructor(
    private readonly userSessionService: CommunitySessionSource,
    private readonly apiService: CommunityApi,
    private readonly feedApiService: CommunityFeedDispatch,
    private readonly errorService: Pick<ErrorService, 'reject'>,
  ) {}

  async loadCommunityUrl(): Promise<string> {
    const session = this.userSessionService.getSession();
    if (!session) {
      console.warn('CommunityService.loadCommunityUrl called but there is no active user session.');
      return this.errorService.reject('Attempt to load community url but user is not logged in');
    }
    const filter: CommunityFeedFilter = { channel: 'COMMUNITY_SETTINGS', communities: [tillvaneCommunityKey] };
    const response = await this.apiService.feedList<CommunityFeedListResponse>(
      session.token,
      null,
      ['COMMUNITY_SETTINGS', 'CHATTER_DATA'],
      [filter],
    );
    const feeds = response?.feeds;
    const communities = feeds?.['COMMUNITY_SETTINGS']?.data as
      | Record<string, CommunitySettings | null | undefined>
      | null
      | undefined;
    if (response?.responseCode !== '0' || !communities) {
      return this.errorService.reject('feed/list failed with responseCode: ' + response?.responseCode);
    }

    const chatter = feeds?.['CHATTER_DATA'];
    if (chatter?.data && typeof chatter.data === 'object') {
      const chatterData = chatter.data as ChatterData;
      chatterData.baseLineUpdatesToken = chatterData.updatesToken;
      chatterData.notificationsNumber = 0;
      try {
        await this.feedApiService.processFeeds(feeds ?? {});
      } catch (failure) {
        if (failure instanceof AppError) {
          throw failure;
        }
        // A failed store write is shown as the unexpected error, never as a crash.
        return this.errorService.reject(
          'CommunityService.loadCommunityUrl: storing the community chatter data failed: ' + describeError(failure),
        );
      }
    } else {
      console.warn('Received community feed list response without chatter data');
    }

    const loginFormUrl = communities[tillvaneCommunityKey]?.loginFormUrl;
    if (typeof loginFormUrl !== 'string' || loginFormUrl === '') {
      return this.errorService.reject('Community settings without a login form for ' + tillvaneCommunityKey);
    }
    return this.apiService.getCommunityLoginFormUrl(loginFormUrl);
  }
}
