/*
 * Runs the sample server on a real local port and checks its API over HTTP with fetch. One server
 * is started before all tests and closed after them, and the tests share its address through a
 * module variable. Tests that need a token log on first and send that token in the body of the
 * next request. Refusals are mostly recognised by the response code inside the JSON; only unknown
 * paths and unreadable bodies are checked by HTTP status.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sampleAccount } from './account.mjs';
import { createSampleServer } from './server.mjs';

/** @type {import('node:http').Server} */
let server;
/**
 * Filled in by beforeAll, once the port is known. Code that runs while the tests are being
 * collected still sees the empty string.
 */
let base = '';

beforeAll(async () => {
  // No staticDir is given, so this server has only the API to offer and the tests need no built
  // app.
  ({ server } = createSampleServer());
  // Port 0 lets the system choose a free port, so the tests do not collide with a running sample
  // server. The address can be read only once listening has begun, hence the wait.
  await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
  const address = /** @type {import('node:net').AddressInfo} */ (server.address());
  base = `http://127.0.0.1:${address.port}/stilegate-web`;
});

afterAll(async () => {
  // Waits for the close callback, which comes only after the open connections have ended.
  await new Promise((resolve) => server.close(() => resolve(undefined)));
});

/** @param {string} path @param {unknown} body */
async function post(path, body) {
  const response = await fetch(base + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  // The reply is always parsed, so this helper suits only requests that are answered with JSON; a
  // reply with an empty body, such as the 405, would make it reject.
  return { status: response.status, json: await response.json() };
}

/** @param {string} userName @param {string} password */
const logonBody = (userName, password) => ({
  logonRequest: {
    deviceID: 'Browser-test',
    interfaceVersion: 1,
    isRememberMeSelected: true,
    password,
    userName,
    clientType: 'VODODAR',
    appVersion: 'Browser-App-Version',
  },
});

/** @param {string} token @param {string | null} since */
const feedBody = (token, since) => ({
  token,
  interfaceVersion: '2',
  updatedSinceDate: since,
  fetchType: 'PREVIEW',
  channels: ['NEWS', 'EVENTS'],
  filters: [],
  clientType: 'VODODAR',
  appVersion: 'Browser-App-Version',
});

describe('sample server', () => {
  it('logs the sample farmer on and answers a feed list request', async () => {
    // The token from this logon is what the feed request below is authorised with, so the two
    // requests have to run in this order.
    const logon = await post('/Logon', logonBody(sampleAccount.userName, sampleAccount.password));
    expect(logon.status).toBe(200);
    expect(logon.json.logonResult).toMatchObject({ responseCode: '0', userID: sampleAccount.userID });
    const token = logon.json.logonResult.token;
    expect(typeof token).toBe('string');

    const feed = await post('/v2/Feed/List', feedBody(token, null));
    expect(feed.json).toMatchObject({ responseCode: '0' });
    expect(typeof feed.json.timestamp).toBe('string');
    expect(feed.json.settings).toBeTypeOf('object');
    expect(feed.json.feeds).toBeTypeOf('object');
  });

  // The requests are wrapped in functions because the table is built during collection, before
  // beforeAll has set the base address. They are sent only when each test calls them.
  it.each([
    ['a wrong password', () => post('/Logon', logonBody(sampleAccount.userName, 'nope')), '-2'],
    ['an unknown token', () => post('/v2/Feed/List', feedBody('made-up', null)), '-1'],
  ])('refuses %s', async (_, call, code) => {
    const { json } = await call();
    // A feed reply carries its code at the top level, a logon reply inside logonResult. For the
    // wrong password the first lookup is undefined, so the second one supplies '-2'.
    expect(json.responseCode ?? json.logonResult?.responseCode).toBe(code);
  });

  it('answers an unknown path and a body that is not JSON with an error status', async () => {
    expect((await post('/Nothing', {})).status).toBe(404);
    // fetch is used directly because post would run the text through JSON.stringify: '{' would
    // arrive as a quoted string, which is valid JSON, and the parse failure would not occur.
    const response = await fetch(base + '/Logon', { method: 'POST', body: '{' });
    expect(response.status).toBe(400);
  });

  it('hands out a one-time password that logs on once', async () => {
    const logon = await post('/Logon', logonBody(sampleAccount.userName, sampleAccount.password));
    const token = logon.json.logonResult.token;
    const { json } = await post('/v2/RequestOneTimePassword', {
      token,
      interfaceVersion: '2',
      clientType: 'VODODAR',
      appVersion: 'x',
    });
    // The body has no user name and no password, so the one-time password alone identifies the
    // farmer. The same body is sent twice below: the first use gives '0', the second '-2', which
    // shows that the password is used up by a logon.
    const body = { logonRequest: { deviceID: 'd', interfaceVersion: 1, isRememberMeSelected: true, otp: json.otp } };
    expect((await post('/LogonWithOneTimePassword', body)).json.logonResult.responseCode).toBe('0');
    expect((await post('/LogonWithOneTimePassword', body)).json.logonResult.responseCode).toBe('-2');
  });
});

describe('sample server: settings, device registration and feedback', () => {
  /** @returns {Promise<string>} */
  async function logon() {
    // Logs on anew at each call, so a test does not depend on a token from another test.
    const { json } = await post('/Logon', logonBody(sampleAccount.userName, sampleAccount.password));
    return json.logonResult.token;
  }

  it("sends this app's client settings with the web links in every feed reply", async () => {
    const token = await logon();
    const { json } = await post('/v2/Feed/List', feedBody(token, null));
    const app = json.settings.clientSettings['nz.coop.velmora'];
    expect(json.settings.firstName).toBe(sampleAccount.firstName);
    expect(json.settings.connectedAppAccess).toContain('TVC');
    expect(app.showMySharesLinks).toBe(true);
    // Exactly three groups of digits are accepted: '3.4.1' passes, '3.4' and '3.4.1-beta' do not.
    expect(app.minimumSupportedAppVersion).toMatch(/^\d+\.\d+\.\d+$/);
    // The count is exact, so adding or removing a web setting in the sample data means changing
    // this number too.
    expect(Object.keys(app.webSettingsConfig)).toHaveLength(12);
    expect(app.webSettingsConfig.baseUrlSalesforce).toMatch(/^https:\/\//);
    // Position matters here: the preferred store role has to come first in the list, though it may
    // carry further fields.
    expect(app.myContactsConfig.personalContactRoles[0]).toMatchObject({
      role: 'id_branch_preferred_store',
      isTillvaneStoreRole: true,
    });
  });

  /** @param {string} token @param {Record<string, unknown>} fields */
  const registerBody = (token, fields) => ({
    token,
    registrationID: 'fcm-1',
    fcmRegistrationID: 'fcm-1',
    notificationTypes: ['CONNECT_NEWS'],
    interfaceVersion: '2',
    deviceID: 'Browser-0123',
    os: 'android.14',
    clientType: 'VODODAR',
    appVersion: '3.4.1',
    ...fields,
  });

  // registerBody spreads a row's fields last, so they replace its defaults. The empty
  // registrationID is refused with '-2' even though fcmRegistrationID is still filled in.
  it.each([
    ['a valid registration', {}, '0'],
    ['no registration id', { registrationID: '' }, '-2'],
    ['an unknown token', { token: 'made-up' }, '-1'],
  ])('answers %s', async (_, fields, code) => {
    // The unknown token row logs on as well; its own token field then overrides the real one.
    const token = await logon();
    const { json } = await post('/v2/RegisterDevice', registerBody(token, fields));
    expect(json.responseCode).toBe(code);
  });

  /** @param {string} token @param {string} feedbackText */
  const feedbackBody = (token, feedbackText) => ({
    FeedbackSubmit: { token, interfaceVersion: '1', feedbackText, clientType: 'VODODAR', appVersion: '3.4.1' },
  });

  // The empty text is two spaces, so text made only of blanks has to be refused too. In each row
  // the boolean says whether a made-up token replaces a real logon.
  it.each([
    ['feedback', 'Great app\n\n**Details**\nApp: Velmora\n', false, '0'],
    ['an empty text', '  ', false, '-2'],
    ['an unknown token', 'Hi', true, '-1'],
  ])('answers %s in feedbackSubmitResult', async (_, text, badToken, code) => {
    const token = badToken ? 'made-up' : await logon();
    const { json } = await post('/FeedbackSubmit', feedbackBody(token, text));
    // The code is read inside feedbackSubmitResult, unlike the device registration reply, which
    // has it at the top level.
    expect(json.feedbackSubmitResult.responseCode).toBe(code);
  });
});
