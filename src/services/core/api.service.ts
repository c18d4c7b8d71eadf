/*
 * Turns calls such as `logon` or `feedList` into JSON posts to the configured endpoint. An
 * operation describes itself in an `OperationSpec` and passes it to `send` with a function that
 * builds the typed body; `send` logs, times and posts it. Whatever the HTTP service throws is
 * brought into one failure form, logged, and turned into a rejection by the error service. The
 * class keeps no token or reply between calls: callers pass the token in, and the endpoint is read
 * again for each request.
 */
import { appConfig, type ChannelName } from './app-constants';
import type { ErrorService } from './error.service';
import { HttpFailure } from './platform/http-failure.model';
import type { HttpService } from './http.service';

/** What the API client needs of its neighbours, by their own operation names. */
interface ApiEndpointSource {
  /**
   * Operation paths begin with a slash and are appended directly, so an endpoint ending in a slash
   * would produce a double one.
   */
  getApiEndpoint(): string;
}
interface ApiDeviceFacts {
  /**
   * May answer directly or through a promise; the body builders await it, which handles both.
   */
  getDeviceID(): string | Promise<string>;
  getRegisterDeviceOsVersion(): string | Promise<string>;
}
interface ApiAppVersion {
  getAppVersion(): string | undefined;
}
interface ApiWebSettings {
  getPathSalesforceCommunityLanding(): string;
}

/**
 * A literal type, so `getClientType` and the request bodies cannot drift apart without a compile
 * error.
 */
export type ClientType = 'VODODAR';

/**
 * Fixes names and value types, not the order on the wire: that follows the object literal in the
 * method that builds the body.
 */
export interface LogonRequest {
  logonRequest: {
    deviceID: string;
    interfaceVersion: 1;
    isRememberMeSelected: true;
    password: string;
    userName: string;
    clientType: ClientType;
    appVersion: string;
  };
}

export interface LogonWithOneTimePasswordRequest {
  logonRequest: {
    deviceID: string;
    interfaceVersion: 1;
    isRememberMeSelected: true;
    otp: string;
    clientType: ClientType;
    appVersion: string;
  };
}

export interface LogoutRequestBody {
  LogoutRequest: {
    token: string;
    interfaceVersion: 1;
    clientType: ClientType;
    appVersion: string;
  };
}

export interface FeedbackSubmitRequest {
  FeedbackSubmit: {
    token: string;
    /**
     * Text here, but a number in the logon and logout bodies. The literal types keep the two from
     * being mixed up.
     */
    interfaceVersion: '1';
    feedbackText: string;
    clientType: ClientType;
    appVersion: string;
  };
}

/** The chatter form of a feed filter. */
export interface ChatterFeedFilter {
  channel: 'CHATTER_DATA';
  community: 'TILLVANE_COMMUNITY';
  /**
   * Typed as unknown because this client passes the tokens on without reading them.
   */
  updatesToken: unknown;
  baseLineUpdatesToken: unknown;
}

/** The community form of a feed filter. */
export interface CommunityFeedFilter {
  channel: 'COMMUNITY_SETTINGS';
  communities: string[];
}

export type FeedFilter = ChatterFeedFilter | CommunityFeedFilter;

/** The server's timestamp of an earlier feed reply, sent back as received; null asks for everything. */
export type UpdatedSinceDate = string | number | null;

export interface FeedListRequest {
  token: string;
  interfaceVersion: '2';
  /**
   * Null rather than optional: JSON keeps a null field but drops an undefined one.
   */
  updatedSinceDate: UpdatedSinceDate;
  fetchType: 'PREVIEW';
  channels: (ChannelName | string)[];
  filters: FeedFilter[];
  clientType: ClientType;
  appVersion: string;
}

export interface FeedGetRequest {
  token: string;
  interfaceVersion: '2';
  fetchType: 'IMAGES';
  channel: 'NEWS';
  clientType: ClientType;
  feedIDs: unknown[];
  appVersion: string;
}

export interface RegisterDeviceRequest {
  token: string;
  /**
   * Null is allowed and is sent as null, so the field stays in the body when there is no id.
   */
  registrationID: string | null;
  fcmRegistrationID: string | null;
  notificationTypes: string[];
  interfaceVersion: '2';
  deviceID: string;
  os: string;
  clientType: ClientType;
  appVersion: string;
}

/** The RSVP record posted through `feedPost`. */
export interface FeedPostPayload {
  channel: 'EVENTS';
  method: {
    name: 'setAttendanceStatus';
    idEventMemberLogical: unknown;
    status: 'Attending' | 'Not Attending';
    numberOfGuests: number;
    guestDetails: unknown[];
  };
}

export interface FeedPostRequest {
  token: string;
  interfaceVersion: '2';
  payload: FeedPostPayload;
  clientType: ClientType;
  appVersion: string;
}

export interface RequestOneTimePasswordRequest {
  token: string;
  interfaceVersion: '2';
  clientType: ClientType;
  appVersion: string;
}

/** How one operation is posted and logged. */
interface OperationSpec {
  /** Name in the entry and url lines. */
  name: string;
  /**
   * Starts with a slash and is appended to the endpoint as it stands.
   */
  path: string;
  timeoutMs: number;
  /**
   * Used to start and to stop the console timer, which are matched by this label.
   */
  timerLabel: string;
  /** Name in the time-out line, for the operations that log one. */
  timeoutLineName?: string;
  /** The logons log this in place of the entry line. */
  entryLine?: string;
}

/**
 * Read once when the module loads. Feedback has no entry of its own and uses the logout time-out.
 */
const timeouts = appConfig.requestTimeouts;

/**
 * The nine operations of the server API: paths, bodies field by field,
 * interface versions and time-outs. Replies are handed back as parsed,
 * whatever their result code; a transport failure becomes an `AppError`
 * with `httpError`. Bodies are never logged (the logons carry secrets).
 */
export class ApiService {
  constructor(
    private readonly configService: ApiEndpointSource,
    private readonly errorService: ErrorService,
    private readonly httpService: HttpService,
    private readonly deviceService: ApiDeviceFacts,
    private readonly appVersionService: ApiAppVersion,
    private readonly webSettingsService: ApiWebSettings,
  ) {
    console.log('ApiService constructor');
  }

  getApiEndpoint(): string {
    return this.configService.getApiEndpoint();
  }

  getClientType(): ClientType {
    return 'VODODAR';
  }

  /** The community login form address; nothing is encoded. */
  getCommunityLoginFormUrl(loginFormPath: string): string {
    // The return address is joined with `&`, so `loginFormPath` must already contain a `?`. For
    // example `form?sid=1` gives `<endpoint>/form?sid=1&retURL=<landing path>`.
    return (
      this.getApiEndpoint() +
      '/' +
      loginFormPath +
      '&retURL=' +
      this.webSettingsService.getPathSalesforceCommunityLanding()
    );
  }

  logon<T = unknown>(userName: string, password: string): Promise<T> {
    // `T` is the caller's claim about the reply; nothing checks it at run time, here or in the
    // other operations.
    return this.send<T>(
      { name: 'logon', path: '/Logon', timeoutMs: timeouts.login, timerLabel: 'Time: API logon', entryLine: 'Call httpService.post' },
      async (): Promise<LogonRequest> => ({
        logonRequest: {
          deviceID: await this.deviceService.getDeviceID(),
          interfaceVersion: 1,
          isRememberMeSelected: true,
          password,
          userName,
          clientType: this.getClientType(),
          appVersion: this.appVersion(),
        },
      }),
    );
  }

  logonWithOneTimePassword<T = unknown>(otp: string): Promise<T> {
    // Logs under the name `logon` and with the same timer label as the password logon, so the two
    // differ in the log by their url alone.
    return this.send<T>(
      {
        name: 'logon',
        path: '/LogonWithOneTimePassword',
        timeoutMs: timeouts.login,
        timerLabel: 'Time: API logon',
        entryLine: 'Call httpService.post',
      },
      async (): Promise<LogonWithOneTimePasswordRequest> => ({
        logonRequest: {
          deviceID: await this.deviceService.getDeviceID(),
          interfaceVersion: 1,
          isRememberMeSelected: true,
          otp,
          clientType: this.getClientType(),
          appVersion: this.appVersion(),
        },
      }),
    );
  }

  logout<T = unknown>(token: string): Promise<T> {
    return this.send<T>(
      { name: 'logout', path: '/Logout', timeoutMs: timeouts.logout, timerLabel: 'Time: API logout' },
      (): LogoutRequestBody => ({
        LogoutRequest: {
          token,
          interfaceVersion: 1,
          clientType: this.getClientType(),
          appVersion: this.appVersion(),
        },
      }),
    );
  }

  feedbackSubmit<T = unknown>(token: string, feedbackText: string): Promise<T> {
    return this.send<T>(
      { name: 'feedbackSubmit', path: '/FeedbackSubmit', timeoutMs: timeouts.logout, timerLabel: 'Time: API feedback' },
      (): FeedbackSubmitRequest => ({
        FeedbackSubmit: {
          token,
          interfaceVersion: '1',
          feedbackText,
          clientType: this.getClientType(),
          appVersion: this.appVersion(),
        },
      }),
    );
  }

  feedList<T = unknown>(
    token: string,
    updatedSinceDate: UpdatedSinceDate | undefined,
    channels: readonly (ChannelName | string)[],
    filters: readonly FeedFilter[],
  ): Promise<T> {
    // A timestamp counts as present unless it is null, empty or zero.
    const timeoutMs = updatedSinceDate ? timeouts.feedListShort : timeouts.feedListLong;
    // The body uses `??`, which replaces just null and undefined, while the time-out above tests
    // for a truthy value. So 0 is sent as 0 yet gets the long time-out, and undefined is sent as
    // null.
    return this.send<T>(
      { name: 'feedList', path: '/v2/Feed/List', timeoutMs, timerLabel: 'Time: API Feed/List', timeoutLineName: 'feedList' },
      (): FeedListRequest => ({
        token,
        interfaceVersion: '2',
        updatedSinceDate: updatedSinceDate ?? null,
        fetchType: 'PREVIEW',
        channels: [...channels],
        filters: [...filters],
        clientType: this.getClientType(),
        appVersion: this.appVersion(),
      }),
    );
  }

  feedGetNewsImages<T = unknown>(token: string, feedIDs: readonly unknown[]): Promise<T> {
    // The ids are copied into a new array, as the request type wants a mutable list and the
    // argument is readonly.
    return this.send<T>(
      {
        name: 'feedGetNewsImages',
        path: '/v2/Feed/Get',
        timeoutMs: timeouts.feedGetNewsImages,
        timerLabel: 'Time: API Feed/Get',
        timeoutLineName: 'feedGetNewsImages',
      },
      (): FeedGetRequest => ({
        token,
        interfaceVersion: '2',
        fetchType: 'IMAGES',
        channel: 'NEWS',
        clientType: this.getClientType(),
        feedIDs: [...feedIDs],
        appVersion: this.appVersion(),
      }),
    );
  }

  /** Note the argument order: the notification types come before the FCM id. */
  registerDevice<T = unknown>(
    token: string,
    registrationID: string | null,
    notificationTypes: readonly string[],
    fcmRegistrationID: string | null,
  ): Promise<T> {
    // The builder is async because both device facts may be promises; they are awaited one after
    // the other while the object is being filled, which keeps the field order.
    return this.send<T>(
      {
        name: 'registerDevice',
        path: '/v2/RegisterDevice',
        timeoutMs: timeouts.registerDevice,
        timerLabel: 'Time: API RegisterDevice',
        timeoutLineName: 'RegisterDevice',
      },
      async (): Promise<RegisterDeviceRequest> => ({
        token,
        registrationID,
        fcmRegistrationID,
        notificationTypes: [...notificationTypes],
        interfaceVersion: '2',
        deviceID: await this.deviceService.getDeviceID(),
        os: await this.deviceService.getRegisterDeviceOsVersion(),
        clientType: this.getClientType(),
        appVersion: this.appVersion(),
      }),
    );
  }

  feedPost<T = unknown>(token: string, payload: FeedPostPayload): Promise<T> {
    // The payload goes in as given, nested under its own field and beside the token.
    return this.send<T>(
      {
        name: 'feedPost',
        path: '/v2/Feed/Post',
        timeoutMs: timeouts.feedPost,
        timerLabel: 'Time: API Feed/Post',
        timeoutLineName: 'feedPost',
      },
      (): FeedPostRequest => ({
        token,
        interfaceVersion: '2',
        payload,
        clientType: this.getClientType(),
        appVersion: this.appVersion(),
      }),
    );
  }

  requestOneTimePassword<T = unknown>(token: string): Promise<T> {
    // Without a `timeoutLineName` no time-out line is logged; the time-out itself still applies.
    return this.send<T>(
      {
        name: 'requestOneTimePassword',
        path: '/v2/RequestOneTimePassword',
        timeoutMs: timeouts.requestOneTimePassword,
        timerLabel: 'Time: API requestOneTimePassword',
      },
      (): RequestOneTimePasswordRequest => ({
        token,
        interfaceVersion: '2',
        clientType: this.getClientType(),
        appVersion: this.appVersion(),
      }),
    );
  }

  private appVersion(): string {
    // An unknown version becomes empty text, so the field still appears in the JSON instead of
    // being dropped as undefined.
    return this.appVersionService.getAppVersion() ?? '';
  }

  /**
   * The common path of the operations: entry line, url, body, url line, timer, post. The order of
   * the log lines is fixed by the tests, so moving a step changes what they see.
   */
  private async send<T>(operation: OperationSpec, buildBody: () => unknown): Promise<T> {
    // Gives `apiService.logout()` for the name `logout`, unless the operation brings its own line.
    console.log(operation.entryLine ?? 'apiService.' + operation.name + '()');
    const url = this.getApiEndpoint() + operation.path;
    // Built before the timer starts and outside the `try`: waiting for device facts is not timed,
    // and an error thrown while building reaches the caller as it is.
    const body = await buildBody();
    console.log('apiService.' + operation.name + ' - posting to url: ' + url);
    console.time(operation.timerLabel);
    try {
      if (operation.timeoutLineName) {
        console.log('calling ' + operation.timeoutLineName + ' with timeout: ' + operation.timeoutMs);
      }
      // The `await` matters: returning the bare promise would let a rejection bypass the `catch`
      // and stop the timer before the reply arrived.
      return await this.httpService.post<T>(url, body, operation.timeoutMs);
    } catch (failure) {
      // Does not return normally: the awaited promise rejects, and that rejection becomes the
      // result of `send` once the timer has ended.
      return await this.rejectWithError(failure, url);
    } finally {
      console.timeEnd(operation.timerLabel);
    }
  }

  /**
   * Chooses the log text by whether a status is known, then has the error service produce the
   * rejection that carries the record.
   */
  private rejectWithError(failure: unknown, url: string): Promise<never> {
    const record = asHttpFailure(failure, url);
    let message: string;
    // Status 0, as with a refused connection or a time-out, is falsy and takes the other branch. A
    // 200 reply that could not be parsed has a status and is reported here with type `parse`.
    if (record.status) {
      message =
        'Api request failed.  status: ' +
        record.status +
        ' statusText: ' +
        record.statusText +
        ' url: ' +
        url +
        ' type: ' +
        record.type;
    } else {
      // Logged separately for failures without a status, where there is no status text to explain
      // the cause.
      console.error('apiService.rejectWithError: error.message: ' + record.message);
      message = String(record);
    }
    return this.errorService.rejectHttpError(message, record);
  }
}

/** Anything the client threw, as a transport failure record. */
function asHttpFailure(failure: unknown, url: string): HttpFailure {
  // Already in the right form, so its own status, type and url are kept.
  if (failure instanceof HttpFailure) {
    return failure;
  }
  // A thrown null or undefined has no fields to read; the empty object lets the checks below fall
  // back to their defaults.
  const fields = (failure ?? {}) as Partial<Record<'status' | 'statusText' | 'url' | 'type' | 'message', unknown>>;
  // Takes a field over when it has the expected type and uses a default otherwise. An `Error('x')`
  // without further fields becomes status 0, empty status text, the request's url, type `network`
  // and message `x`; a thrown string becomes the message itself.
  return new HttpFailure({
    status: typeof fields.status === 'number' ? fields.status : 0,
    statusText: typeof fields.statusText === 'string' ? fields.statusText : '',
    url: typeof fields.url === 'string' ? fields.url : url,
    type: 'network',
    message: failure instanceof Error ? failure.message : String(typeof fields.message === 'string' ? fields.message : failure),
  });
}
