import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { sampleAccount } from './account.mjs';
import { createSampleServer } from './server.mjs';

/** @type {import('node:http').Server} */
let server;
let base = '';

beforeAll(async () => {
  ({ server } = createSampleServer());
  await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
  const address = /** @type {import('node:net').AddressInfo} */ (server.address());
  base = `http://127.0.0.1:${address.port}/stilegate-web`;
});

afterAll(async () => {
  await new Promise((resolve) => server.close(() => resolve(undefined)));
});

/** @param {string} path @param {unknown} body */
async function post(path, body) {
  const response = await fetch(base + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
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

  it.each([
    ['a wrong password', () => post('/Logon', logonBody(sampleAccount.userName, 'nope')), '-2'],
    ['an unknown token', () => post('/v2/Feed/List', feedBody('made-up', null)), '-1'],
  ])('refuses %s', async (_, call, code) => {
    const { json } = await call();
    expect(json.responseCode ?? json.logonResult?.responseCode).toBe(code);
  });

  it('answers an unknown path and a body that is not JSON with an error status', async () => {
    expect((await post('/Nothing', {})).status).toBe(404);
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
    const body = { logonRequest: { deviceID: 'd', interfaceVersion: 1, isRememberMeSelected: true, otp: json.otp } };
    expect((await post('/LogonWithOneTimePassword', body)).json.logonResult.responseCode).toBe('0');
    expect((await post('/LogonWithOneTimePassword', body)).json.logonResult.responseCode).toBe('-2');
  });
});
