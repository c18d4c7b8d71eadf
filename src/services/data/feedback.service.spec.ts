/*
 * Checks the exact text that FeedbackService sends and how it turns the server's answer into
 * success or an error message. setup() builds the service on fakes with fixed device, version and
 * storage values but a real DateService and ErrorService, so the formatted dates and the errors
 * come from actual code. The first group compares the whole text character by character, and the
 * second goes through response codes, a transport failure and a missing session.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ApiService } from '../core/api.service';
import type { AppInfoService } from '../core/app-info.service';
import type { AppVersionService } from '../core/app-version.service';
import { DateService } from '../core/date.service';
import type { DeviceService } from '../core/device.service';
import type { DiskSpaceService } from '../core/disk-space.service';
import { AppError, ErrorService } from '../core/error.service';
import { HttpFailure } from '../core/platform/http-failure.model';
import { fake, session } from './data-fakes.testing';
import { FeedbackService, type FeedbackAttribute } from './feedback.service';
import type { UserSession, UserSessionService } from './user-session.service';

/**
 * Ends with a line break and is appended to the text unchanged, so the expected strings can simply
 * add it last.
 */
const STORAGE = 'Data Storage Used by App (MB): 49\nStorage Available (MB): 701\nStorage Total Minus OS (MB): 262144\n';

/**
 * The defaults apply to undefined alone. Null stays null, which lets tests ask for no session or
 * for an empty reply.
 */
function setup(
  current: UserSession | null = session(),
  reply: unknown = { feedbackSubmitResult: { responseCode: '0' } },
  storage: () => Promise<string> = async () => STORAGE,
) {
  const api = { feedbackSubmit: vi.fn(async (_token: string, _text: string): Promise<unknown> => reply) };
  const service = new FeedbackService(
    fake<UserSessionService>({ getSession: () => current }),
    fake<ApiService>(api),
    fake<AppVersionService>({ getAppVersion: () => '3.4.1' }),
    fake<DeviceService>({
      // These three arrive as promises while the app version is a plain value; a forgotten await
      // would show up as "[object Promise]" in the text.
      getDeviceID: async () => 'ios-5B7C0D',
      getDeviceType: async () => 'iPhone14,2',
      getDeviceOSVersion: async () => '17.4',
    }),
    // 9:41:07 pm on 4 March 2020 in New Zealand (UTC+13).
    fake<AppInfoService>({ getAppStartTime: () => Date.UTC(2020, 2, 4, 8, 41, 7) }),
    new DateService(),
    fake<DiskSpaceService>({ loadStorageSummaryDescription: storage }),
    new ErrorService(),
  );
  return { service, api };
}

/**
 * Starts with two line breaks: straight after the message they leave one blank line, but after the
 * attribute block, which ends with its own break, they leave two. It stops before the last data
 * update, since that line differs between rows.
 */
const details =
  '\n\n**Details**\n' +
  'App: Velmora\n' +
  'Logged-in Username: jmacfarlane\n' +
  'Logged-in User ID: U0048213\n' +
  'App Version: 3.4.1\n' +
  'Device ID: ios-5B7C0D\n' +
  'Device Type: iPhone14,2\n' +
  'OS Version: 17.4\n' +
  'App Start Time: 9:41:07pm, 4 March 2020\n';

describe('FeedbackService text', () => {
  // In the last row a null lastUpdated keeps its label with nothing after the colon and space, so
  // the line is still there.
  it.each<[string, FeedbackAttribute[], UserSession, string]>([
    [
      'no attributes: the details follow the message directly',
      [],
      session(),
      'Great app' + details + 'Last Data Update: 2:05:00pm, 5 March 2020\n' + STORAGE,
    ],
    [
      'the article attributes in list order',
      [
        { key: 'Article Title', value: 'Winter milk supply' },
        { key: 'Article Date', value: '5th March 2020' },
        { key: 'Article Author', value: 'Sam Ruru' },
        { key: 'Article Channel', value: 'NEWS' },
      ],
      session(),
      'Great app' +
        '\n\n**Additional Information**\n' +
        'Article Title: Winter milk supply\n' +
        'Article Date: 5th March 2020\n' +
        'Article Author: Sam Ruru\n' +
        'Article Channel: NEWS\n' +
        details +
        'Last Data Update: 2:05:00pm, 5 March 2020\n' +
        STORAGE,
    ],
    [
      'a session without lastUpdated',
      [],
      session({ lastUpdated: null }),
      'Great app' + details + 'Last Data Update: \n' + STORAGE,
    ],
  ])('%s', async (_, attributes, current, expected) => {
    const { service, api } = setup(current);
    await service.feedbackSubmit('Great app', attributes);
    expect(api.feedbackSubmit).toHaveBeenCalledWith('token-1', expected);
  });

  it('goes out without the storage figures when the phone cannot tell them', async () => {
    // The undefined reply falls back to the accepted one. The rejected storage lookup is replaced
    // by a single line, so feedback still goes out.
    const { service, api } = setup(session(), undefined, async () => {
      throw new Error('"DiskSpace" plugin is not implemented on ios');
    });
    await service.feedbackSubmit('Great app', []);
    expect(api.feedbackSubmit).toHaveBeenCalledWith(
      'token-1',
      'Great app' + details + 'Last Data Update: 2:05:00pm, 5 March 2020\n' + 'Storage figures unavailable\n',
    );
  });
});

describe('FeedbackService result', () => {
  // An undefined third column means success. Code -1 has its own message and the other failures
  // share one. In the fourth row a '0' at the top level does not count, because the code is read
  // from the nested result record.
  it.each<[string, unknown, string | undefined]>([
    ['"0"', { feedbackSubmitResult: { responseCode: '0' } }, undefined],
    ['"-1"', { feedbackSubmitResult: { responseCode: '-1' } }, 'Your session has expired, please logout and login again to send feedback.'],
    ['"-2"', { feedbackSubmitResult: { responseCode: '-2' } }, 'Failed to send feedback, please try again shortly.'],
    ['a reply without its result record', { responseCode: '0' }, 'Failed to send feedback, please try again shortly.'],
    ['an empty reply', null, 'Failed to send feedback, please try again shortly.'],
  ])('code %s', async (_, reply, message) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { service } = setup(session(), reply);
    const result = service.feedbackSubmit('Hi', []);
    if (message === undefined) {
      await expect(result).resolves.toBeUndefined();
    } else {
      await expect(result).rejects.toEqual(new AppError({ userVisibleMessage: message }));
    }
  });

  it('passes on the transport failure of the API client', async () => {
    const { service, api } = setup();
    const failure = new AppError({
      httpError: new HttpFailure({ status: 0, statusText: '', url: 'u', type: 'timeout', message: 'timed out' }),
    });
    api.feedbackSubmit.mockRejectedValueOnce(failure);
    // toBe demands the same object, so the error must not be wrapped or lose its httpError on the
    // way.
    await expect(service.feedbackSubmit('Hi', [])).rejects.toBe(failure);
  });

  it('fails with an AppError and sends nothing without a session', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { service, api } = setup(null);
    await expect(service.feedbackSubmit('Hi', [])).rejects.toBeInstanceOf(AppError);
    // The token and the user details come from the session, so the service has to give up before
    // it calls the API.
    expect(api.feedbackSubmit).not.toHaveBeenCalled();
  });
});
