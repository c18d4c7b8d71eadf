import { appConfig, type ChannelName } from '../core/app-constants';
import type { UpdatedSinceDate } from '../core/api.service';
import type { ErrorService } from '../core/error.service';
import type { KeyService } from '../core/key.service';
import type { FeedDataPublisherService } from './feed-data-publisher.service';
import { describeError } from '../core/describe-error';
import type { UserSessionService } from './user-session.service';

/** One channel of a feed reply: "FULL" data replaces what is held, any other type carries changes. */
export interface FeedChannel<T = unknown> {
  data?: T | null;
  updateType?: string;
}

/** The `feeds` record of a feed reply, keyed by channel name. A channel left out is left alone. */
export type FeedsRecord = Record<string, FeedChannel | null | undefined>;

/** The feed list reply, as far as the app reads it. */
export interface FeedListResponse {
  responseCode: string;
  responseDescription?: string;
  errorID?: string;
  message?: string;
  path?: string;
  /** The server's timestamp of this reply, kept exactly as received. */
  timestamp?: Exclude<UpdatedSinceDate, null>;
  settings?: unknown;
  feeds?: FeedsRecord;
}

/** A channel service that merges its own channel. Its completion is awaited by the dispatch. */
interface FeedMergeHandler {
  handleFeed(data: unknown, updateType: string | undefined): Promise<void> | void;
}

interface ServerSettingsSaver {
  saveSettings(settings: unknown): Promise<void>;
}

interface ChannelStore {
  saveValue(key: string, value: unknown): Promise<void>;
}

/** The message that a "-1" reply leads to, chosen by its error id. */
export function tokenInvalidMessage(errorID: string | undefined): string {
  switch (errorID) {
    case 'TOKEN_INVALID_PASSWORD_CHANGED':
      return appConfig.messages.passwordChanged;
    case 'TOKEN_INVALID_ACCESS_DENIED':
      return appConfig.messages.accessDenied;
    default:
      return appConfig.messages.sessionExpired;
  }
}

/** A reply body that can be read as a record: anything else is refused before it is read. */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads a feed list reply: turns its result code into a failure, hands the
 * server settings on, and dispatches every channel either to the service that
 * merges it or, for the six channels replaced whole, to the store and then to
 * the publisher.
 */
export class FeedApiService {
  constructor(
    private readonly errorService: ErrorService,
    private readonly settingsService: ServerSettingsSaver,
    private readonly sessionStorageService: ChannelStore,
    private readonly keyService: KeyService,
    private readonly feedDataPublisherService: FeedDataPublisherService,
    private readonly userSessionService: Pick<UserSessionService, 'logout'>,
    private readonly newsService: FeedMergeHandler,
    private readonly mpqDataService: FeedMergeHandler,
    private readonly sharePriceHistoryService: FeedMergeHandler,
    private readonly eventsService: FeedMergeHandler,
    private readonly tankerEtaService: FeedMergeHandler,
  ) {}

  /**
   * Resolves once the settings and every channel of a successful reply have
   * been handed over and stored; rejects with an `AppError` for any other
   * result code, or with the first failure of the settings save or a dispatch.
   */
  async processFeedListResponse(response: FeedListResponse, isIncremental: boolean): Promise<void> {
    if (!isRecord(response)) {
      return this.errorService.reject('feed/list failed: the reply is not a record: ' + describeError(response));
    }
    const code = response.responseCode;
    if (code === '-1') {
      const message = tokenInvalidMessage(response.errorID);
      const failure =
        'Feed List API failed.  responseCode: ' +
        code +
        ' responseDescription: ' +
        response.responseDescription +
        ' errorID: ' +
        response.errorID;
      if (isIncremental) {
        // The login page shows the message; the refresh itself ends quietly.
        void this.userSessionService.logout(message);
        return this.errorService.rejectWithHiddenMessage(failure);
      }
      console.error(failure);
      return this.errorService.rejectWithUserVisibleMessage(message);
    }
    if (code !== '0') {
      console.error(
        'Feed List API failed.  responseCode: ' +
          code +
          ' responseDescription: ' +
          response.responseDescription +
          ' errorID: ' +
          response.errorID +
          ' message: ' +
          response.message +
          ' path: ' +
          response.path,
      );
      return this.errorService.reject('feed/list failed with responseCode: ' + code);
    }

    let feeds = response.feeds;
    if (!feeds || typeof feeds !== 'object') {
      console.warn('FeedApiService.processFeedListResponse: response has no feeds.  No channel changes');
      feeds = {};
    }
    const label = 'Time: FeedApiService.processFeedListResponse';
    console.time(label);
    try {
      await Promise.all([this.settingsService.saveSettings(response.settings), this.processFeeds(feeds)]).catch(
        (failure: unknown) => this.rejectReplyFault(failure),
      );
    } finally {
      console.timeEnd(label);
    }
  }

  /**
   * Starts the eleven dispatches in their fixed order, each running up to its
   * first wait, and resolves when all have completed. The first failure
   * rejects at once; the other dispatches still run to their end.
   */
  processFeeds(feeds: FeedsRecord): Promise<void> {
    const merged: [ChannelName, FeedMergeHandler][] = [
      ['NEWS', this.newsService],
      ['MPQ_DATA', this.mpqDataService],
      ['SHARE_PRICE_HISTORY', this.sharePriceHistoryService],
      ['EVENTS', this.eventsService],
      ['TANKER_ETA', this.tankerEtaService],
    ];
    const publisher = this.feedDataPublisherService;
    const replaced: [ChannelName, (data: unknown) => void][] = [
      ['FORECAST_RATES', publisher.publishForecastRates],
      ['GDT_SUMMARY', publisher.publishGdtSummary],
      ['REWARD_BALANCE', publisher.publishRewardBalanceSummary],
      ['CHATTER_DATA', publisher.publishChatterData],
      ['SHARE_PRICE', publisher.publishSharePrice],
      ['MY_CONTACTS', publisher.publishMyContactsData],
    ];

    const dispatches: Promise<void>[] = [];
    for (const [name, handler] of merged) {
      const channel = feeds[name];
      if (channel) {
        dispatches.push(this.merge(handler, channel));
      }
    }
    for (const [name, publish] of replaced) {
      const channel = feeds[name];
      if (channel && (channel.data || channel.updateType === 'FULL')) {
        dispatches.push(this.storeAndPublish(name, channel.data ?? null, publish));
      }
    }
    return Promise.all(dispatches).then(
      () => undefined,
      (failure: unknown) => this.rejectReplyFault(failure),
    );
  }

  /**
   * A reply whose shape the readers did not expect (a `TypeError`), or one
   * nested so deeply that reading or storing it overflowed the stack (a
   * `RangeError`), fails as the unexpected error; every other failure, a
   * store's own included, is passed on as it is.
   */
  private rejectReplyFault(failure: unknown): Promise<never> {
    if (failure instanceof TypeError || failure instanceof RangeError) {
      return this.errorService.reject('feed/list reply could not be read: ' + describeError(failure));
    }
    return Promise.reject(failure);
  }

  private async merge(handler: FeedMergeHandler, channel: FeedChannel): Promise<void> {
    await handler.handleFeed(channel.data, channel.updateType);
  }

  private async storeAndPublish(name: ChannelName, data: unknown, publish: (data: unknown) => void): Promise<void> {
    await this.sessionStorageService.saveValue(this.keyService.getFeedKey(name), data);
    publish(data);
  }
}
