/*
 * Pins the exported constants by value, so a change to a listed channel, text, time-out or limit
 * has to be made here as well. Some expectations are built from other fields of the same object,
 * such as the phone number and the application id, and so hold whatever the product settings
 * supply.
 */
import { describe, expect, it } from 'vitest';
import { appConfig, recommendedFreeStorageMB } from './app-constants';

describe('appConfig', () => {
  it('asks for the eleven channels in request order', () => {
    // Array equality depends on position, so swapping two channels fails just as a missing one
    // does.
    expect(appConfig.defaultChannelList).toEqual([
      'NEWS',
      'EVENTS',
      'SHARE_PRICE',
      'REWARD_BALANCE',
      'MPQ_DATA',
      'TANKER_ETA',
      'FORECAST_RATES',
      'GDT_SUMMARY',
      'SHARE_PRICE_HISTORY',
      'MY_CONTACTS',
      'CHATTER_DATA',
    ]);
  });

  it('keeps the texts whose blanks are easy to lose', () => {
    const m = appConfig.messages;
    expect(m.accessDenied).toBe(
      'You do not have access to Ranchdesk, please call\n                    ' +
        appConfig.serviceTeamPhoneNumber +
        ', if you believe this is incorrect.',
    );
    expect(m.accountNotActivated).toBe(
      'Your account has not been activated.  Please activate your account before logging in.',
    );
    expect(m.lowDiskSpaceWarning).toBe(
      'Warning: Your device is low on available storage.  We recommend that you delete some apps or data so that you have at least 500 MB of available storage.',
    );
    expect(m.pushNotificationsDisabledIOS).toContain('currently disabled.  If you');
    // A bare count: adding or dropping a message fails here until the number is adjusted, even
    // when no text above changed.
    expect(Object.keys(m)).toHaveLength(26);
    expect(recommendedFreeStorageMB).toBe(500);
  });

  it('has the request time-outs and limits', () => {
    expect(appConfig.requestTimeouts).toEqual({
      login: 30000,
      logout: 10000,
      feedListShort: 10000,
      feedListLong: 30000,
      feedPost: 10000,
      registerDevice: 10000,
      feedGetNewsImages: 60000,
      requestOneTimePassword: 10000,
    });
    expect(appConfig.appGooglePlayLink).toBe('market://details?id=' + appConfig.appName);
    expect([appConfig.appFeedVersion, appConfig.maxArticlesToKeep, appConfig.mpqPastDays]).toEqual([3, 50, 3]);
  });
});
