/*
 * Pins the exact text of the keys that KeyService builds. Stored values are found again only under
 * the same text, so a changed expectation here means that data already saved under the old key is
 * no longer reached. The rows cover feed keys, fixed keys and keys that hold a user id.
 */
import { describe, expect, it } from 'vitest';
import { KeyService } from './key.service';

const keys = new KeyService();

describe('KeyService', () => {
  // The keys are built while the table is set up, before the tests run, and each key doubles as
  // its test's title. The row with 4711 shows that a numeric id is joined as its decimal text.
  it.each([
    [keys.getNewsKey(), 'feed:NEWS'],
    [keys.getEventsKey(), 'feed:EVENTS'],
    [keys.getMpqDataKey(), 'feed:MPQ_DATA'],
    [keys.getTankerEtaKey(), 'feed:TANKER_ETA'],
    [keys.getSharePriceKey(), 'feed:SHARE_PRICE'],
    [keys.getSharePriceHistoryKey(), 'feed:SHARE_PRICE_HISTORY'],
    [keys.getForecastRatesKey(), 'feed:FORECAST_RATES'],
    [keys.getGDTSummaryKey(), 'feed:GDT_SUMMARY'],
    [keys.getRewardBalanceKey(), 'feed:REWARD_BALANCE'],
    [keys.getMyContactsKey(), 'feed:MY_CONTACTS'],
    [keys.getChatterDataKey(), 'feed:CHATTER_DATA'],
    [keys.getFeedKey('COMMUNITY_SETTINGS'), 'feed:COMMUNITY_SETTINGS'],
    [keys.getSettingsKey(), 'settingsData'],
    [keys.getEventsViewedKey(), 'eventsViewed'],
    [keys.getLocalSettingsServerConfigKey(), 'config:serverConfig'],
    [keys.getHasLoggedInKey(), 'hasLoggedIn'],
    [keys.getStoredRegistrationIdKey(), 'notificationRegistrationId'],
    [keys.getNotificationSettingsKey('005A0000X'), 'notificationTypes:005A0000X'],
    [keys.getUserAcceptedEulaKey('005A0000X'), 'appAcceptedEULA:005A0000X'],
    [keys.getLocalSettingsKey('005A0000X', 'lastTab'), 'localSettings:005A0000X:lastTab'],
    [keys.getAppVersionFootprintKey('005A0000X'), 'localSettings:005A0000X:appVersionFootprint'],
    [keys.getUserAcceptedEulaKey(4711), 'appAcceptedEULA:4711'],
    [keys.getRestoreRequiredKey(), 'restoreRequired'],
  ])('%s', (key, expected) => {
    expect(key).toBe(expected);
  });
});
