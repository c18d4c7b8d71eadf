// @vitest-environment node
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { appConfig } from './app-constants';
import { ApiService, type FeedPostPayload } from './api.service';
import { AppError, ErrorService } from './error.service';
import { HttpFailure } from './platform/http-failure.model';
import { HttpService } from './http.service';
import { NativeHttpAdapter, type NativeHttpReply } from './platform/native-http.adapter';

/**
 * One request as the server saw it. The body stays raw text, because parsing it would lose the
 * field order that the tests compare.
 */
interface Received {
  method: string;
  path: string;
  contentType: string | undefined;
  text: string;
}

/**
 * Writes the reply for one request; it runs after the whole body has arrived.
 */
type Responder = (req: IncomingMessage, res: ServerResponse) => void;

const okReply: Responder = (_req, res) => {
  res.writeHead(200, { 'Content-Type': 'application/json' });
  res.end('{"responseCode":"0"}');
};

/**
 * The server and its address last for the whole run, while `received` and `respond` are set anew
 * before each test.
 */
let server: Server;
let baseUrl: string;
let received: Received[];
let respond: Responder;

beforeAll(async () => {
  server = createServer((req, res) => {
    let text = '';
    // Decoding on the stream keeps a multi-byte character whole when it is split between two
    // chunks.
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (text += chunk));
    req.on('end', () => {
      // Recorded before replying, so a request that gets an error or no answer at all is still
      // captured.
      received.push({ method: req.method ?? '', path: req.url ?? '', contentType: req.headers['content-type'], text });
      // `respond` is looked up per request, so a test may replace it before or after building its
      // client.
      respond(req, res);
    });
  });
  // Port 0 asks the system for a free port. The real number is known once listening has begun,
  // hence the wait before `baseUrl` is built.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = 'http://127.0.0.1:' + (server.address() as AddressInfo).port + '/stilegate-web';
});

afterAll(async () => {
  // `close` waits for open connections to end, and the time-out tests leave requests unanswered,
  // so the connections are cut first.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/**
 * Makes a test fail loudly if the HTTP service picks the native route although `useNativeHttp`
 * answers false.
 */
class UnusedNativeHttp extends NativeHttpAdapter {
  postJson(): Promise<NativeHttpReply> {
    throw new Error('the web client is expected');
  }
}

let logs: string[];
let errors: string[];
let timers: string[];

beforeEach(() => {
  received = [];
  respond = okReply;
  logs = [];
  errors = [];
  timers = [];
  // The arguments of one console call are joined into one line of text, so a logged object is
  // compared by its `String` form.
  vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => void logs.push(a.map(String).join(' ')));
  vi.spyOn(console, 'error').mockImplementation((...a: unknown[]) => void errors.push(a.map(String).join(' ')));
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  // Start and end go into one list, which shows that a timer was closed and that both calls used
  // the same label.
  vi.spyOn(console, 'time').mockImplementation((label?: string) => void timers.push('start ' + label));
  vi.spyOn(console, 'timeEnd').mockImplementation((label?: string) => void timers.push('end ' + label));
});

afterEach(() => {
  // The time-out tests install fake timers; restoring the real ones keeps them from leaking into
  // later tests.
  vi.useRealTimers();
});

/**
 * Wires the client to the real HTTP and error services and fakes the rest. The endpoint is a
 * function so that a test can change its answer between requests.
 */
function makeApi(endpoint: () => string = () => baseUrl) {
  const http = new HttpService({ useNativeHttp: () => false }, new UnusedNativeHttp());
  // The spy still calls through: the request really reaches the server, and the time-out argument
  // can be read afterwards.
  const post = vi.spyOn(http, 'post');
  const api = new ApiService(
    { getApiEndpoint: endpoint },
    new ErrorService(),
    http,
    { getDeviceID: async () => 'ios-0A1B2C', getRegisterDeviceOsVersion: () => 'iPhone OS.17.4' },
    { getAppVersion: () => '5.2.1' },
    { getPathSalesforceCommunityLanding: () => '/community/s/social%3Futm_source=app_left_menu' },
  );
  return { api, post };
}

const rsvp: FeedPostPayload = {
  channel: 'EVENTS',
  method: {
    name: 'setAttendanceStatus',
    idEventMemberLogical: 'a0X5g000001',
    status: 'Attending',
    numberOfGuests: 1,
    guestDetails: [{ name: 'Ana' }],
  },
};

/**
 * `as const` keeps the literal types of `channel` and `community`; as plain strings they would not
 * fit the filter type.
 */
const chatterFilter = {
  channel: 'CHATTER_DATA',
  community: 'TILLVANE_COMMUNITY',
  updatesToken: 'u-2',
  baseLineUpdatesToken: 'u-1',
} as const;

/**
 * Must equal the version that `makeApi` supplies, since it is written into the expected bodies.
 */
const v = '5.2.1';
const c = 'VODODAR';

// Expected bodies are written in wire order: the comparison is on the raw text,
// so a field out of order or a number sent as text fails.
const operations: {
  name: string;
  call: (api: ApiService) => Promise<unknown>;
  path: string;
  body: unknown;
  /**
   * Written as plain milliseconds, so a changed value in the app's constants fails here instead of
   * passing unnoticed.
   */
  timeout: number;
  timer: string;
  /**
   * `{base}` is a placeholder: this table is built while the module loads, before the server has a
   * port, and the test fills the address in later.
   */
  lines: string[];
}[] = [
  {
    name: 'logon',
    call: (api) => api.logon('farmer1', 'pa$$word'),
    path: '/Logon',
    body: {
      logonRequest: {
        deviceID: 'ios-0A1B2C',
        interfaceVersion: 1,
        isRememberMeSelected: true,
        password: 'pa$$word',
        userName: 'farmer1',
        clientType: c,
        appVersion: v,
      },
    },
    timeout: 30000,
    timer: 'Time: API logon',
    lines: ['Call httpService.post', 'apiService.logon - posting to url: {base}/Logon'],
  },
  {
    name: 'logonWithOneTimePassword',
    // Shares the log name, entry line and timer label of the password logon; the path and the
    // `otp` field tell the two apart.
    call: (api) => api.logonWithOneTimePassword('987654'),
    path: '/LogonWithOneTimePassword',
    body: {
      logonRequest: {
        deviceID: 'ios-0A1B2C',
        interfaceVersion: 1,
        isRememberMeSelected: true,
        otp: '987654',
        clientType: c,
        appVersion: v,
      },
    },
    timeout: 30000,
    timer: 'Time: API logon',
    lines: ['Call httpService.post', 'apiService.logon - posting to url: {base}/LogonWithOneTimePassword'],
  },
  {
    name: 'logout',
    // The interface version is the number 1 here but the text "1" in the feedback body below; the
    // raw text comparison tells them apart.
    call: (api) => api.logout('tok-1'),
    path: '/Logout',
    body: { LogoutRequest: { token: 'tok-1', interfaceVersion: 1, clientType: c, appVersion: v } },
    timeout: 10000,
    timer: 'Time: API logout',
    lines: ['apiService.logout()', 'apiService.logout - posting to url: {base}/Logout'],
  },
  {
    name: 'feedbackSubmit',
    // The line break checks that multi-line feedback survives: JSON carries it as an escape
    // sequence inside the string.
    call: (api) => api.feedbackSubmit('tok-1', 'Great app\nline two'),
    path: '/FeedbackSubmit',
    body: {
      FeedbackSubmit: {
        token: 'tok-1',
        interfaceVersion: '1',
        feedbackText: 'Great app\nline two',
        clientType: c,
        appVersion: v,
      },
    },
    timeout: 10000,
    timer: 'Time: API feedback',
    lines: ['apiService.feedbackSubmit()', 'apiService.feedbackSubmit - posting to url: {base}/FeedbackSubmit'],
  },
  {
    name: 'feedList (everything)',
    // With null as the timestamp the whole feed is asked for, so the long time-out of 30000
    // applies and the body still carries the null.
    call: (api) => api.feedList('tok-1', null, ['NEWS', 'EVENTS'], []),
    path: '/v2/Feed/List',
    body: {
      token: 'tok-1',
      interfaceVersion: '2',
      updatedSinceDate: null,
      fetchType: 'PREVIEW',
      channels: ['NEWS', 'EVENTS'],
      filters: [],
      clientType: c,
      appVersion: v,
    },
    timeout: 30000,
    timer: 'Time: API Feed/List',
    lines: ['apiService.feedList()', 'apiService.feedList - posting to url: {base}/v2/Feed/List', 'calling feedList with timeout: 30000'],
  },
  {
    name: 'feedList (changes since a timestamp, chatter filter)',
    // A timestamp is present, so the short time-out of 10000 applies, and the text goes back with
    // its offset unchanged.
    call: (api) => api.feedList('tok-1', '2024-05-01T10:11:12.000+1200', ['CHATTER_DATA'], [chatterFilter]),
    path: '/v2/Feed/List',
    body: {
      token: 'tok-1',
      interfaceVersion: '2',
      updatedSinceDate: '2024-05-01T10:11:12.000+1200',
      fetchType: 'PREVIEW',
      channels: ['CHATTER_DATA'],
      filters: [chatterFilter],
      clientType: c,
      appVersion: v,
    },
    timeout: 10000,
    timer: 'Time: API Feed/List',
    lines: ['apiService.feedList()', 'apiService.feedList - posting to url: {base}/v2/Feed/List', 'calling feedList with timeout: 10000'],
  },
  {
    name: 'feedList (numeric timestamp, community filter)',
    // A numeric timestamp must stay a number on the wire, without quotes, and an empty channel
    // list is sent as an empty array.
    call: (api) =>
      api.feedList('tok-1', 1714515072000, [], [{ channel: 'COMMUNITY_SETTINGS', communities: ['TILLVANE_COMMUNITY'] }]),
    path: '/v2/Feed/List',
    body: {
      token: 'tok-1',
      interfaceVersion: '2',
      updatedSinceDate: 1714515072000,
      fetchType: 'PREVIEW',
      channels: [],
      filters: [{ channel: 'COMMUNITY_SETTINGS', communities: ['TILLVANE_COMMUNITY'] }],
      clientType: c,
      appVersion: v,
    },
    timeout: 10000,
    timer: 'Time: API Feed/List',
    lines: ['apiService.feedList()', 'apiService.feedList - posting to url: {base}/v2/Feed/List', 'calling feedList with timeout: 10000'],
  },
  {
    name: 'feedGetNewsImages',
    // In this body `clientType` comes before `feedIDs`, unlike the other bodies, where it stands
    // directly before `appVersion`.
    call: (api) => api.feedGetNewsImages('tok-1', ['a1', 'a2']),
    path: '/v2/Feed/Get',
    body: {
      token: 'tok-1',
      interfaceVersion: '2',
      fetchType: 'IMAGES',
      channel: 'NEWS',
      clientType: c,
      feedIDs: ['a1', 'a2'],
      appVersion: v,
    },
    timeout: 60000,
    timer: 'Time: API Feed/Get',
    lines: [
      'apiService.feedGetNewsImages()',
      'apiService.feedGetNewsImages - posting to url: {base}/v2/Feed/Get',
      'calling feedGetNewsImages with timeout: 60000',
    ],
  },
  {
    name: 'registerDevice',
    // The notification types are the third argument and the FCM id the fourth, while the body
    // lists them the other way round; distinct sample values expose a swap.
    call: (api) => api.registerDevice('tok-1', 'apns-77', ['NEWS', 'EVENTS'], 'fcm-88'),
    path: '/v2/RegisterDevice',
    body: {
      token: 'tok-1',
      registrationID: 'apns-77',
      fcmRegistrationID: 'fcm-88',
      notificationTypes: ['NEWS', 'EVENTS'],
      interfaceVersion: '2',
      deviceID: 'ios-0A1B2C',
      os: 'iPhone OS.17.4',
      clientType: c,
      appVersion: v,
    },
    timeout: 10000,
    timer: 'Time: API RegisterDevice',
    lines: [
      'apiService.registerDevice()',
      'apiService.registerDevice - posting to url: {base}/v2/RegisterDevice',
      'calling RegisterDevice with timeout: 10000',
    ],
  },
  {
    name: 'feedPost',
    call: (api) => api.feedPost('tok-1', rsvp),
    path: '/v2/Feed/Post',
    body: { token: 'tok-1', interfaceVersion: '2', payload: rsvp, clientType: c, appVersion: v },
    timeout: 10000,
    timer: 'Time: API Feed/Post',
    lines: ['apiService.feedPost()', 'apiService.feedPost - posting to url: {base}/v2/Feed/Post', 'calling feedPost with timeout: 10000'],
  },
  {
    name: 'requestOneTimePassword',
    // No "with timeout" line is expected for this operation, although its time-out is still passed
    // on and checked.
    call: (api) => api.requestOneTimePassword('tok-1'),
    path: '/v2/RequestOneTimePassword',
    body: { token: 'tok-1', interfaceVersion: '2', clientType: c, appVersion: v },
    timeout: 10000,
    timer: 'Time: API requestOneTimePassword',
    lines: [
      'apiService.requestOneTimePassword()',
      'apiService.requestOneTimePassword - posting to url: {base}/v2/RequestOneTimePassword',
    ],
  },
];

describe('ApiService operations on the wire', () => {
  it.each(operations)('$name: path, body text, time-out, timer and log lines', async (op) => {
    const { api, post } = makeApi();
    // Building the client logs a constructor line; clearing it leaves just the lines of the
    // operation.
    logs = [];

    await expect(op.call(api)).resolves.toEqual({ responseCode: '0' });

    expect(received).toHaveLength(1);
    expect(received[0].method).toBe('POST');
    expect(received[0].path).toBe('/stilegate-web' + op.path);
    expect(received[0].contentType).toMatch(/^application\/json/);
    // Compares text rather than parsed objects. `{"a":1,"b":2}` and `{"b":2,"a":1}` are equal once
    // parsed but differ here.
    expect(received[0].text).toBe(JSON.stringify(op.body));
    // The third argument of `post` is the time-out.
    expect(post.mock.calls[0][2]).toBe(op.timeout);
    expect(timers).toEqual(['start ' + op.timer, 'end ' + op.timer]);
    // Drops the HTTP service's own lines by their prefix. "Call httpService.post" contains that
    // name but does not start with it, so it stays.
    expect(logs.filter((l) => !l.startsWith('httpService'))).toEqual(op.lines.map((l) => l.replace('{base}', baseUrl)));
  });

  it.each([
    ['an empty text', ''],
    ['zero', 0],
    ['undefined', undefined],
  ])('feedList treats %s as no timestamp: sends null and waits the long time-out', async (_name, since) => {
    const { api, post } = makeApi();
    await api.feedList('tok-1', since as string | number | null, ['NEWS'], []);
    const body = JSON.parse(received[0].text);
    // JSON leaves out a field whose value is undefined, so finding the key shows that undefined
    // was replaced before sending.
    expect(Object.keys(body)).toContain('updatedSinceDate');
    // Just undefined turns into null; the empty text and zero travel as given. All three are
    // falsy, which is what selects the long time-out.
    expect(body.updatedSinceDate).toBe(since === undefined ? null : since);
    expect(post.mock.calls[0][2]).toBe(appConfig.requestTimeouts.feedListLong);
  });

  it('hands back any reply whatever its result code', async () => {
    // The HTTP status is 200 while the body reports a failed logon. Reading that result code is
    // left to the caller, so the promise resolves.
    respond = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end('{"logonRequestResult":{"responseCode":"-2","errorID":"LOGIN_FAILED"}}');
    };
    const { api } = makeApi();
    await expect(api.logon('u', 'p')).resolves.toEqual({
      logonRequestResult: { responseCode: '-2', errorID: 'LOGIN_FAILED' },
    });
  });

  it('asks for the endpoint afresh for every request', async () => {
    let endpoint = baseUrl;
    const { api } = makeApi(() => endpoint);
    await api.logout('t');
    // The same client is used for both calls, so an address remembered from the first request
    // would show up in the second path.
    endpoint = baseUrl + '/other';
    await api.logout('t');
    expect(received.map((r) => r.path)).toEqual(['/stilegate-web/Logout', '/stilegate-web/other/Logout']);
  });

  it('never logs a body: no secret reaches any console line', async () => {
    const { api } = makeApi();
    const all: unknown[] = [];
    // These spies take over from the ones set before each test and keep the raw arguments, so
    // logged objects can be searched in full.
    for (const method of ['log', 'error', 'warn', 'info', 'debug'] as const) {
      vi.spyOn(console, method).mockImplementation((...a: unknown[]) => void all.push(...a));
    }
    // An error status makes both logons run through the failure logging too, not just the ordinary
    // lines.
    respond = (_req, res) => {
      res.writeHead(500);
      res.end();
    };
    await api.logon('farmer1', 'S3cret-pw').catch(() => {});
    await api.logonWithOneTimePassword('424242').catch(() => {});
    // Objects are searched in both forms, because the JSON text of an `Error` leaves out its
    // message while `String` shows it.
    const text = all.map((a) => (typeof a === 'object' ? JSON.stringify(a) + String(a) : String(a))).join('\n');
    expect(text).not.toContain('S3cret-pw');
    expect(text).not.toContain('424242');
  });
});

describe('ApiService failures', () => {
  // Waits for the operation to fail and checks the error's shape. If it succeeds, `unreachable`
  // throws in the first handler, which the second handler does not catch, so the test fails.
  async function failureOf(promise: Promise<unknown>): Promise<AppError> {
    const error = await promise.then(
      () => expect.unreachable('the operation should fail'),
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(AppError);
    // `httpError` has to be the sole enumerable property of the error itself.
    expect(Object.keys(error as object)).toEqual(['httpError']);
    return error as AppError;
  }

  it.each([
    {
      name: 'an HTTP error status',
      responder: ((_req, res) => {
        res.writeHead(500, { 'Content-Type': 'application/json' });
        res.end('{"message":"boom"}');
      }) as Responder,
      status: 500,
      type: 'status',
      line: 'Api request failed.  status: 500 statusText: Internal Server Error url: {url} type: status',
    },
    {
      name: 'a 200 reply that is not JSON',
      responder: ((_req, res) => {
        // The status is 200 but the body cannot be parsed. A non-zero status still selects the
        // status form of the message, here with type `parse`.
        res.writeHead(200, { 'Content-Type': 'text/html' });
        res.end('<html>maintenance</html>');
      }) as Responder,
      status: 200,
      type: 'parse',
      line: 'Api request failed.  status: 200 statusText: OK url: {url} type: parse',
    },
    {
      name: 'a 404 with an empty body',
      responder: ((_req, res) => {
        // No status text is given, so Node supplies the standard "Not Found" that the expected
        // line contains.
        res.writeHead(404);
        res.end();
      }) as Responder,
      status: 404,
      type: 'status',
      line: 'Api request failed.  status: 404 statusText: Not Found url: {url} type: status',
    },
  ])('$name fails with an AppError carrying the transport failure', async ({ responder, status, type, line }) => {
    respond = responder;
    const { api } = makeApi();
    const url = baseUrl + '/v2/Feed/Post';
    const error = await failureOf(api.feedPost('tok', rsvp));
    expect(error.httpError).toBeInstanceOf(HttpFailure);
    expect(error.httpError).toMatchObject({ status, type, url });
    expect(errors).toContain(line.replace('{url}', url));
    // That extra line belongs to failures without a status, which the refused connection below
    // covers.
    expect(errors.some((l) => l.startsWith('apiService.rejectWithError'))).toBe(false);
    // The timer has to end on failure as well as on success.
    expect(timers).toEqual(['start Time: API Feed/Post', 'end Time: API Feed/Post']);
  });

  it('a refused connection (no status) logs the rejectWithError line and uses the failure text form', async () => {
    // Opening and closing a server yields a port on which nothing is listening any more, so the
    // connection is refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));

    const { api } = makeApi(() => 'http://127.0.0.1:' + port);
    const error = await failureOf(api.requestOneTimePassword('tok'));

    const failure = error.httpError!;
    // Status 0 means that no HTTP reply came; being falsy, it leads to the other message form.
    expect(failure).toMatchObject({ status: 0, type: 'network' });
    expect(errors).toContain('apiService.rejectWithError: error.message: ' + failure.message);
    expect(errors).toContain(String(failure));
    expect(String(failure)).toContain('http://127.0.0.1:' + port + '/v2/RequestOneTimePassword');
    expect(timers).toEqual(['start Time: API requestOneTimePassword', 'end Time: API requestOneTimePassword']);
  });

  it.each([
    { since: null, waits: 30000 },
    { since: '2024-05-01T10:11:12.000+1200', waits: 10000 },
  ])('a feed list with updatedSinceDate $since times out after $waits ms', async ({ since, waits }) => {
    respond = () => {}; // never answers
    // Faked before the request so that its time-out runs on the fake clock. Other scheduling stays
    // real, so the network code keeps working.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { api } = makeApi();
    let settled = false;
    const result = api.feedList('tok', since, ['NEWS'], []).finally(() => (settled = true));
    // The promise rejects while the clock is being advanced, before `failureOf` attaches its
    // handler; this empty handler prevents an unhandled rejection report.
    result.catch(() => {});

    // Checks the exact limit: for 30000 the request is still pending at 29999 and fails one
    // millisecond later. The async form also lets promise callbacks run.
    await vi.advanceTimersByTimeAsync(waits - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);

    const error = await failureOf(result);
    expect(error.httpError).toMatchObject({ status: 0, type: 'timeout' });
    expect(errors).toContain('apiService.rejectWithError: error.message: ' + error.httpError!.message);
  });
});

describe('ApiService helpers', () => {
  it('builds the community login form address without encoding anything', () => {
    const { api } = makeApi(() => 'https://api.example/stilegate-web');
    // `%21` and `%3F` must come through unchanged, neither decoded nor encoded a second time, and
    // the landing path keeps its plain slashes.
    expect(api.getCommunityLoginFormUrl('secur/frontdoor.jsp?sid=00D%21abc')).toBe(
      'https://api.example/stilegate-web/secur/frontdoor.jsp?sid=00D%21abc&retURL=/community/s/social%3Futm_source=app_left_menu',
    );
  });

  it('answers the client type and endpoint, and logs its creation', () => {
    // Cleared before the client is built, so the final check also shows that the two getters log
    // nothing.
    logs = [];
    const { api } = makeApi(() => 'https://api.example/x');
    expect(api.getClientType()).toBe('VODODAR');
    expect(api.getApiEndpoint()).toBe('https://api.example/x');
    expect(logs).toEqual(['ApiService constructor']);
  });
});
