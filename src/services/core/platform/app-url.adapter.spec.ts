/*
 * Checks that the phone's URL adapter passes on URLs of the app's own scheme and holds back
 * others. The mocked App plug-in stores each registered listener, so a test can play the phone by
 * calling it with an event. One table of URLs drives both ways in, the open event and the launch
 * URL, which must agree.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const app = vi.hoisted(() => {
  const listeners: ((event: { url: string }) => void)[] = [];
  return {
    listeners,
    getLaunchUrl: vi.fn(),
    addListener: vi.fn(async (_event: string, listener: (event: { url: string }) => void) => {
      listeners.push(listener);
      return { remove: vi.fn(async () => undefined) };
    }),
  };
});

vi.mock('@capacitor/app', () => ({ App: app }));

import { productSettings } from '../../../environments/product-settings';
import { CapacitorAppUrlAdapter } from './app-url.adapter';

/**
 * Must already contain the colon: schemeOf needs one, and the queries appended below add none.
 */
const own = productSettings.customUrlScheme;

describe('CapacitorAppUrlAdapter', () => {
  beforeEach(() => {
    // Empties the array in place, because the mock's addListener keeps pushing to this same array;
    // index 0 is then the current test's listener.
    app.listeners.length = 0;
    app.getLaunchUrl.mockReset();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  // Schemes are compared in lower case, but the URL is delivered unchanged, upper case included.
  // Without a scheme there is nothing to match, so '?a=1' is dropped.
  const cases = [
    { name: "this app's scheme", url: own + '?originatingApp=croftly&destination=default', delivered: true },
    { name: "this app's scheme in other letter case", url: own.toUpperCase() + '?a=1', delivered: true },
    { name: 'a web link', url: 'https://portal.velmora-coop.example/?a=1', delivered: false },
    { name: "a sibling's scheme", url: 'wexmoorstilegateapp://?a=1', delivered: false },
    { name: 'a text without a scheme', url: '?a=1', delivered: false },
  ];

  it.each(cases)('a URL that opens the running app: $name is delivered: $delivered', async ({ url, delivered }) => {
    const received: string[] = [];
    await new CapacitorAppUrlAdapter().addUrlOpenListener((opened) => received.push(opened));
    app.listeners[0]({ url });
    expect(received).toEqual(delivered ? [url] : []);
  });

  it.each(cases)('the URL the app started with: $name is delivered: $delivered', async ({ url, delivered }) => {
    app.getLaunchUrl.mockResolvedValue({ url });
    // A foreign launch URL resolves to undefined, the same answer as a start without any URL.
    expect(await new CapacitorAppUrlAdapter().getLaunchUrl()).toBe(delivered ? url : undefined);
  });

  it('never logs the URL of another scheme, which may carry a password', async () => {
    await new CapacitorAppUrlAdapter().addUrlOpenListener(() => undefined);
    app.listeners[0]({ url: 'otherapp://?otp=123456' });
    expect(JSON.stringify(vi.mocked(console.log).mock.calls)).not.toContain('123456');
  });
});
