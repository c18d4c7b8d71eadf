/*
 * Turns channel names, user ids and setting names into the strings under which values are stored.
 * The feed getters go through getFeedKey and the footprint getter through getLocalSettingsKey, so
 * a prefix is spelled in one place for each family. The service holds no state, and equal
 * arguments give equal keys.
 */
import type { ChannelName } from './app-constants';

/** A user id exactly as the session holds it. */
export type UserId = string | number;

/** Builds the keys that the stores are addressed with. */
export class KeyService {
  /**
   * Any string is accepted, not just the known channel names: 'COMMUNITY_SETTINGS' gives
   * 'feed:COMMUNITY_SETTINGS'. The name is neither checked nor changed.
   */
  getFeedKey(channelName: ChannelName | string): string {
    return 'feed:' + channelName;
  }

  getNewsKey(): string {
    return this.getFeedKey('NEWS');
  }

  getEventsKey(): string {
    return this.getFeedKey('EVENTS');
  }

  getMpqDataKey(): string {
    return this.getFeedKey('MPQ_DATA');
  }

  getTankerEtaKey(): string {
    return this.getFeedKey('TANKER_ETA');
  }

  getSharePriceKey(): string {
    return this.getFeedKey('SHARE_PRICE');
  }

  getSharePriceHistoryKey(): string {
    return this.getFeedKey('SHARE_PRICE_HISTORY');
  }

  getForecastRatesKey(): string {
    return this.getFeedKey('FORECAST_RATES');
  }

  getGDTSummaryKey(): string {
    return this.getFeedKey('GDT_SUMMARY');
  }

  getRewardBalanceKey(): string {
    return this.getFeedKey('REWARD_BALANCE');
  }

  getMyContactsKey(): string {
    return this.getFeedKey('MY_CONTACTS');
  }

  getChatterDataKey(): string {
    return this.getFeedKey('CHATTER_DATA');
  }

  getSettingsKey(): string {
    return 'settingsData';
  }

  getEventsViewedKey(): string {
    return 'eventsViewed';
  }

  getLocalSettingsServerConfigKey(): string {
    return 'config:serverConfig';
  }

  getHasLoggedInKey(): string {
    return 'hasLoggedIn';
  }

  getStoredRegistrationIdKey(): string {
    return 'notificationRegistrationId';
  }

  /**
   * The id becomes part of the key, which keeps users on one phone apart. The number 4711 and the
   * string '4711' give the same key.
   */
  getNotificationSettingsKey(userId: UserId): string {
    return 'notificationTypes:' + userId;
  }

  getUserAcceptedEulaKey(userId: UserId): string {
    return 'appAcceptedEULA:' + userId;
  }

  /**
   * Joins user first, then name: '005A0000X' and 'lastTab' give 'localSettings:005A0000X:lastTab'.
   */
  getLocalSettingsKey(userId: UserId, name: string): string {
    return 'localSettings:' + userId + ':' + name;
  }

  getAppVersionFootprintKey(userId: UserId): string {
    return this.getLocalSettingsKey(userId, 'appVersionFootprint');
  }

  getRestoreRequiredKey(): string {
    return 'restoreRequired';
  }
}
