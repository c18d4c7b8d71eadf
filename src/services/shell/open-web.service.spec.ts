/*
 * Checks the opening of web pages in the system browser, with a sign-on first for pages on the
 * co-operative's own sites. setUp joins the service to a real ApiService, ErrorService,
 * SpinnerService and AlertService, and puts fakes only at the edges: HTTP post, network test,
 * loading indicator, dialogs, menu and browser. Those fakes write into one shared events list, so
 * a case can assert the order of steps across them. wantedPage and relayedPage take the encoding
 * layers off an opened address, which lets a case compare the page the user asked for. The last
 * group checks the joining of base, path, query and fragment by itself.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../core/api.service';
import { AppError, ErrorService } from '../core/error.service';
import { HttpFailure } from '../core/platform/http-failure.model';
import type { HttpService } from '../core/http.service';
import { deferred } from '../data/data-fakes.testing';
import { captureConsole } from '../data/feed-channel-fakes.testing';
import { defaultWebSettingsConfig, type WebSettingsConfig } from '../data/web-settings.service';
import { AlertService } from './alert.service';
import type { ModalPage } from './navigation.service';
import { OpenWebService } from './open-web.service';
import { SpinnerService, type LoadingIndicator } from './spinner.service';

const endpoint = 'https://api.velmora-coop.example/stilegate-web';
/**
 * Has a query of its own and no leading "/", so the expected addresses put "/" before it and go on
 * with "&retURL=", not "?retURL=". Its "%21" must come through unchanged.
 */
const loginFormUrl = 'secur/frontdoor.jsp?sid=00D5g%21AQsecret&startURL=%2Ftv';
const business = 'https://business.velmora-coop.example';
const rewards = 'https://rewards.velmora-coop.example';
const stores = 'https://stores.velmora-coop.example';
const identity = 'https://identity.velmora-coop.example';

/**
 * Overrides replace whole top-level fields and are not merged: `feeds: {}` leaves no community
 * settings at all.
 */
const communityReply = (overrides: Record<string, unknown> = {}) => ({
  responseCode: '0',
  responseDescription: 'Success',
  feeds: { COMMUNITY_SETTINGS: { data: { WEXMOOR_IDENTITY_COMMUNITY: { loginFormUrl } }, updateType: 'FULL' } },
  ...overrides,
});

interface SetUpOptions {
  offline?: boolean;
  /**
   * Null means nobody is signed in; leaving the field out gives a session with a token.
   */
  session?: { token: string } | null;
  /** The reply to the community settings request, or a failure to throw. */
  answer?: unknown;
  web?: Partial<WebSettingsConfig>;
  /** Held open until resolved: the loading indicator's own network test (slow on some phones). */
  indicatorGate?: Promise<void>;
  /** Held open until resolved: the community settings request. */
  requestGate?: Promise<void>;
  /**
   * Thrown by the fake closeMenu in place of recording "menu closed".
   */
  closeMenuFailure?: unknown;
}

/**
 * Builds a new service with its own fakes and events list, so no case sees the steps of another.
 */
function setUp(options: SetUpOptions = {}) {
  const events: string[] = [];
  // Fields left out keep their defaults, so the site constants above have to match those. An empty
  // string given by a case does replace the default.
  const web = { ...defaultWebSettingsConfig(), ...options.web };
  const webSettings = {
    getBaseUrlTillvaneBusiness: () => web.baseUrlTillvaneBusiness,
    getBaseUrlTillvaneRewards: () => web.baseUrlTillvaneRewards,
    getBaseUrlTillvaneStores: () => web.baseUrlTillvaneStores,
    getBaseUrlSalesforce: () => web.baseUrlSalesforce,
    getPathTillvaneStoreRewardsLogin: () => web.pathTillvaneStoreRewardsLogin,
    getPathSalesforceExternalRedirect: () => web.pathSalesforceExternalRedirect,
  };
  const network = {
    loadNetworkOffline: vi.fn(async () => {
      events.push('network test');
      return options.offline ?? false;
    }),
  };
  // Tested with `in`, so that an answer given as null or undefined would be delivered as the reply
  // and not swapped for the default.
  const answer = 'answer' in options ? options.answer : communityReply();
  const post = vi.fn(async (): Promise<unknown> => {
    events.push('request');
    // The event is recorded before the wait, so "request" shows that the call was made even while
    // its answer is held back.
    await options.requestGate;
    // Only these two kinds are thrown. A refusing reply, such as responseCode "-1", is returned
    // like any other and must be recognised by the code under test.
    if (answer instanceof Error || answer instanceof HttpFailure) throw answer;
    return answer;
  });
  const errorService = new ErrorService();
  // The real class, so the request body asserted below includes what it adds to the service's own
  // fields.
  const api = new ApiService(
    { getApiEndpoint: () => endpoint },
    errorService,
    { post } as unknown as HttpService,
    { getDeviceID: () => 'Browser-1', getRegisterDeviceOsVersion: () => 'Browser-[N/A]' },
    { getAppVersion: () => 'Browser-App-Version' },
    { getPathSalesforceCommunityLanding: () => web.pathSalesforceCommunityLanding },
  );
  // Events are written on present and dismiss, not on create, so the list tells what the user
  // sees. Cases that want no indicator at all check the calls of `create`.
  const loadingController = {
    create: vi.fn(async ({ message }: { message: string }): Promise<LoadingIndicator> => {
      return {
        present: async () => {
          events.push('present ' + message);
        },
        dismiss: async () => {
          events.push('dismiss ' + message);
          return true;
        },
      };
    }),
  };
  // Kept apart from `network`: it records no event, so "network test" in the list stands for the
  // service's own test, and its gate delays the indicator without delaying the request.
  const spinnerNetwork = {
    loadNetworkOffline: async () => {
      await options.indicatorGate;
      return options.offline ?? false;
    },
  };
  const spinner = new SpinnerService(spinnerNetwork, loadingController);
  const dialogs = {
    createModalPage: vi.fn(async (_page: string, props?: Record<string, unknown>): Promise<ModalPage> => {
      // Recorded when the dialog is created, with title and text in one string, so that one
      // comparison covers both.
      events.push('dialog ' + props?.['modalTitle'] + ' / ' + props?.['modalMessage']);
      // The user taps "OK" at once.
      return {
        present: async () => undefined,
        dismiss: async () => true,
        onWillDismiss: async <T>() => ({ data: { choice: 'Ok' } as T }),
      };
    }),
  };
  const alert = new AlertService(dialogs as unknown as ConstructorParameters<typeof AlertService>[0], spinner);
  const navigation = {
    closeMenu: vi.fn(async () => {
      // Gives up one turn before recording. If the browser were opened without waiting for the
      // menu, "open _system" would land in the list ahead of "menu closed".
      await Promise.resolve();
      if (options.closeMenuFailure) throw options.closeMenuFailure;
      events.push('menu closed');
    }),
  };
  const browser = {
    openWindow: vi.fn((url: string, target: string) => {
      events.push('open ' + target);
    }),
  };
  // `??` would turn a null session back into the default token, and the case without a session
  // would test nothing.
  const session = 'session' in options ? options.session : { token: 'tok-5521' };
  const service = new OpenWebService(
    webSettings,
    { getSession: () => session },
    api,
    network,
    browser,
    navigation,
    alert,
    spinner,
    errorService,
  );
  // Reads the calls afresh each time, so it can be polled while an opening is still under way.
  const opened = () => browser.openWindow.mock.calls.map(([url]) => url);
  return { service, events, post, browser, navigation, spinner, loadingController, network, opened };
}

/** Lets queued promise callbacks run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The wanted page inside a signed-in address: retURL, then redirectUrl. */
function wantedPage(signedInUrl: string): string {
  // Checked before the cut below, which goes by length alone and would return a meaningless piece
  // of any other address.
  expect(signedInUrl.startsWith(endpoint + '/' + loginFormUrl + '&retURL=')).toBe(true);
  // Takes off the outer layer: "https%253A%252F%252F" becomes "https%3A%2F%2F".
  const returnAddress = decodeURIComponent(signedInUrl.slice((endpoint + '/' + loginFormUrl + '&retURL=').length));
  expect(returnAddress.startsWith('/WexmoorCommunityRedirect?redirectUrl=')).toBe(true);
  return new URLSearchParams(returnAddress.slice(returnAddress.indexOf('?'))).get('redirectUrl') ?? '';
}

/** The wanted page inside an access-init address of the rewards or stores site. */
function relayedPage(accessInit: string, site: string): string {
  const url = new URL(accessInit);
  expect(url.origin + url.pathname).toBe(site.replace(/\/$/, '') + '/api/access/init');
  // Reading the field decodes it once more, the third layer of a rewards or stores page.
  return url.searchParams.get('relay_state') ?? '';
}

describe('OpenWebService.openExternalLink', () => {
  let lines: string[];
  beforeEach(() => {
    // Taken anew for each case, so a warning found in `lines` comes from that case.
    lines = captureConsole();
  });

  // The expected outcome: the first three are signed in on that site, "plain" goes to the browser
  // without a sign-on, and "refused" opens nothing.
  type Way = 'business' | 'rewards' | 'stores' | 'plain' | 'refused';
  it.each<[string, string, Way, string?]>([
    ['a business portal page', business + '/business/news?id=7#top', 'business'],
    ['the business portal itself', business, 'business', business + '/'],
    ['a host name in other letter case is the same site', 'https://Business.Velmora-Coop.example/dashboard', 'business', business + '/dashboard'],
    ['a file under the portal\'s "/assets"', business + '/assets/docs/levy.pdf', 'plain'],
    ['a rewards site page', rewards + '/deals/summer?ref=app', 'rewards'],
    ['a stores site page', stores + '/branch/te-awamutu', 'stores'],
    ['a host that only begins with the portal\'s host', 'https://business.velmora-coop.example.evil.net/dashboard', 'plain'],
    ['the portal\'s host as user info before another host', 'https://business.velmora-coop.example@evil.net/dashboard', 'plain'],
    ['the portal over plain http', 'http://business.velmora-coop.example/dashboard', 'plain'],
    ['the portal on another port', 'https://business.velmora-coop.example:8443/dashboard', 'plain'],
    ['another web site', 'https://www.dairynz.example/pasture', 'plain'],
    ['a mail address', 'mailto:service@velmora-coop.example?subject=Levy', 'plain'],
    ['a phone address', 'tel:0800656565', 'plain'],
    ['a script address', 'javascript:alert(document.cookie)', 'refused'],
    ['a script address with blanks and tabs around its scheme', ' java\tscript:alert(1)', 'refused'],
    ['a data address', 'data:text/html,<script>alert(1)</script>', 'refused'],
    ['a local file', 'file:///etc/passwd', 'refused'],
    ['an address without a scheme', 'business.velmora-coop.example/dashboard', 'refused'],
  ])('%s opens %s', async (_case, url, way, page = url) => {
    const { service, opened, post, loadingController } = setUp();
    await service.openExternalLink(url);
    switch (way) {
      case 'business':
        // A business page stands directly in redirectUrl. Rewards and stores pages are wrapped
        // once more, in their site's access-init address, hence the extra relayedPage call below.
        expect(wantedPage(opened()[0])).toBe(page);
        break;
      case 'rewards':
        expect(relayedPage(wantedPage(opened()[0]), rewards)).toBe(page);
        break;
      case 'stores':
        expect(relayedPage(wantedPage(opened()[0]), stores)).toBe(page);
        break;
      case 'plain':
        // A plain link must cost no request and show no indicator, as it needs no login form.
        expect(opened()).toEqual([new URL(url).href]);
        expect(post).not.toHaveBeenCalled();
        expect(loadingController.create).not.toHaveBeenCalled();
        break;
      case 'refused':
        expect(opened()).toEqual([]);
        // The whole line is compared, so a warning that also quoted the refused link would not
        // match.
        expect(lines).toContain('warn: OpenWebService.openExternalLink: not opening a link that is not a web, mail or phone address');
        break;
    }
    // Each signed-in opening asks for its login form exactly once.
    if (way !== 'plain' && way !== 'refused') expect(post).toHaveBeenCalledOnce();
  });

  it.each<[string, Partial<WebSettingsConfig>, string, Way]>([
    [
      'a link on more than one site takes the business portal first',
      { baseUrlTillvaneBusiness: 'https://velmora-coop.example', baseUrlTillvaneRewards: 'https://velmora-coop.example/rewards' },
      'https://velmora-coop.example/rewards/deal',
      'business',
    ],
    [
      'then the rewards site before the stores site',
      { baseUrlTillvaneRewards: 'https://shop.velmora-coop.example', baseUrlTillvaneStores: 'https://shop.velmora-coop.example/stores' },
      'https://shop.velmora-coop.example/stores/deal',
      'rewards',
    ],
    ['a site with a path of its own takes pages below it', { baseUrlTillvaneStores: 'https://shop.velmora-coop.example/stores' }, 'https://shop.velmora-coop.example/stores/deal', 'stores'],
    ['and the path itself', { baseUrlTillvaneStores: 'https://shop.velmora-coop.example/stores/' }, 'https://shop.velmora-coop.example/stores', 'stores'],
    ['but not a path that only begins like it', { baseUrlTillvaneStores: 'https://shop.velmora-coop.example/stores' }, 'https://shop.velmora-coop.example/storesfront/deal', 'plain'],
    ['a base address that the server sent empty signs nothing in', { baseUrlTillvaneBusiness: '' }, 'https://www.dairynz.example/pasture', 'plain'],
    ['nor one that is no address', { baseUrlTillvaneBusiness: 'business portal' }, 'https://www.dairynz.example/pasture', 'plain'],
  ])('%s', async (_case, web, url, way) => {
    const { service, opened, post } = setUp({ web });
    await service.openExternalLink(url);
    if (way === 'plain') {
      expect(opened()).toEqual([url]);
      expect(post).not.toHaveBeenCalled();
    } else {
      const page = wantedPage(opened()[0]);
      // The rewards and stores rows each set the base they need. In the business row this is
      // undefined but goes unused, because the page is compared directly.
      const site = way === 'rewards' ? web.baseUrlTillvaneRewards! : web.baseUrlTillvaneStores!;
      expect(way === 'business' ? page : relayedPage(page, site)).toBe(url);
    }
  });

  it.each(['https://www.dairynz.example/pasture', 'mailto:service@velmora-coop.example', 'tel:0800656565'])(
    'opens the plain link %s in the system browser, with the target "_system"',
    async (url) => {
      const { service, browser } = setUp();
      await service.openExternalLink(url);
      expect(browser.openWindow).toHaveBeenCalledExactlyOnceWith(new URL(url).href, '_system');
    },
  );

  it('opens a plain link while offline, without a network test', async () => {
    // Mail and phone links work without a connection, and a plain page needs no sign-on request,
    // so being offline must not stop this path.
    const { service, opened, network } = setUp({ offline: true });
    await service.openExternalLink('https://www.dairynz.example/pasture');
    expect(opened()).toEqual(['https://www.dairynz.example/pasture']);
    expect(network.loadNetworkOffline).not.toHaveBeenCalled();
  });
});

describe('OpenWebService signed-in opening', () => {
  let lines: string[];
  beforeEach(() => {
    lines = captureConsole();
  });

  it('asks for the login form, then dismisses the indicator, closes the menu and opens the signed-in address', async () => {
    const { service, events, post, opened, spinner } = setUp();
    await service.openTillvaneBusiness('/dashboard');

    // Compares the complete arguments: the token is the session's, appVersion comes from the
    // version fake, and the filter asks for the one community whose login form is used.
    expect(post).toHaveBeenCalledExactlyOnceWith(
      endpoint + '/v2/Feed/List',
      {
        token: 'tok-5521',
        interfaceVersion: '2',
        updatedSinceDate: null,
        fetchType: 'PREVIEW',
        channels: ['COMMUNITY_SETTINGS'],
        filters: [{ channel: 'COMMUNITY_SETTINGS', communities: ['WEXMOOR_IDENTITY_COMMUNITY'] }],
        clientType: 'VODODAR',
        appVersion: 'Browser-App-Version',
      },
      30000,
    );
    // The page is encoded twice, once as the value of redirectUrl and once within retURL: ":"
    // becomes "%3A" and then "%253A".
    expect(opened()).toEqual([
      endpoint +
        '/' +
        loginFormUrl +
        '&retURL=' +
        '%2FWexmoorCommunityRedirect%3FredirectUrl%3Dhttps%253A%252F%252Fbusiness.velmora-coop.example%252Fdashboard',
    ]);
    // The dismissal is not waited for; the menu's closing is, before the browser opens.
    expect(events.filter((event) => event !== 'network test' && !event.startsWith('dismiss'))).toEqual([
      'request',
      'present Please wait',
      'menu closed',
      'open _system',
    ]);
    // Only its presence is checked, as its place among the other steps is not fixed.
    expect(events).toContain('dismiss Please wait');
    expect(spinner.loadingStack).toHaveLength(0);
  });

  it('never logs the signed-in address, the login form or the token', async () => {
    const { service, opened } = setUp();
    await service.openTillvaneBusiness('/dashboard');
    // Makes sure that the sign-on really ran; otherwise the absence of secrets in the log would
    // prove nothing.
    expect(opened()).toHaveLength(1);
    // Pieces are searched for as well as the whole address, so a shortened or partly logged one is
    // caught too.
    for (const secret of [opened()[0], 'sid=00D5g', 'tok-5521', '&retURL=']) {
      expect(lines.filter((line) => line.includes(secret))).toEqual([]);
    }
  });

  // The "%20" in the last row is the page's own encoding. It is still there after wantedPage has
  // removed the two outer layers.
  it.each<[string, Record<string, string>, string | undefined, string]>([
    ['a query field goes behind the path', { utm_source: 'app_financials' }, undefined, identity + '/tv/s/my-shareholding/shareholding-portfolio?utm_source=app_financials'],
    ['an empty query leaves no "?"', {}, undefined, identity + '/tv/s/my-shareholding/shareholding-portfolio'],
    ['a fragment goes last', { tab: 'fund units' }, 'summary', identity + '/tv/s/my-shareholding/shareholding-portfolio?tab=fund%20units#summary'],
  ])('the identity community page: %s', async (_case, query, fragment, page) => {
    const { service, opened } = setUp();
    await service.openSalesforceIdentityCommunity('/tv/s/my-shareholding/shareholding-portfolio', query, fragment);
    expect(wantedPage(opened()[0])).toBe(page);
  });

  it('a rewards page stands encoded three times, and its caller returns before the sign-on runs', async () => {
    // Holds the request open, so the next lines can tell whether the caller waits for it.
    const request = deferred();
    const { service, opened } = setUp({ requestGate: request.promise });
    await service.openTillvaneRewards('deals/summer-feed', { store: 'Te Awamutu' });
    // The call above has returned although the request is unanswered, so nothing can have been
    // opened yet.
    expect(opened()).toEqual([]);

    request.resolve();
    // The caller's promise is already settled and gives no sign of the end, so the browser calls
    // are polled.
    await vi.waitFor(() => expect(opened()).toHaveLength(1));
    const retURL = opened()[0].split('&retURL=')[1];
    // Follow the blank in "Te Awamutu": "%20" in the page, "%2520" in relay_state, "%252520" in
    // redirectUrl and "%25252520" in retURL. One layer fewer and an inner "&" or "?" could be read
    // as part of an outer address.
    expect(retURL).toBe(
      '%2FWexmoorCommunityRedirect%3FredirectUrl%3D' +
        encodeURIComponent(
          encodeURIComponent(
            rewards + '/api/access/init?relay_state=' + encodeURIComponent(rewards + '/deals/summer-feed?store=Te%20Awamutu'),
          ),
        ),
    );
    expect(relayedPage(wantedPage(opened()[0]), rewards)).toBe(rewards + '/deals/summer-feed?store=Te%20Awamutu');
  });

  it('offline shows only the offline dialog: no request, no indicator, no browser', async () => {
    const { service, events, post, loadingController, opened, navigation } = setUp({ offline: true });
    await service.openTillvaneBusiness('/dashboard');
    // Compared as a whole and without filtering, so any further step would fail the case.
    expect(events).toEqual([
      'network test',
      "dialog You're offline. / Your device appears to be offline, please connect and try again.",
    ]);
    expect(post).not.toHaveBeenCalled();
    expect(loadingController.create).not.toHaveBeenCalled();
    expect(opened()).toEqual([]);
    expect(navigation.closeMenu).not.toHaveBeenCalled();
  });

  const unexpected = 'dialog INFO / An unexpected error has occurred.';
  // Only the transport failure has a message of its own. Refused and incomplete replies, like a
  // missing session, share the general one, so the user is not told the result code.
  it.each<[string, SetUpOptions, string]>([
    [
      'a transport failure',
      { answer: new HttpFailure({ status: 0, statusText: '', url: endpoint, type: 'timeout', message: 'Timeout' }) },
      'dialog INFO / Service currently unavailable, please try again shortly.',
    ],
    ['an invalid token', { answer: communityReply({ responseCode: '-1', responseDescription: 'Token invalid' }) }, unexpected],
    ['another result code', { answer: communityReply({ responseCode: '7' }) }, unexpected],
    ['a reply without the identity community', { answer: communityReply({ feeds: { COMMUNITY_SETTINGS: { data: { TILLVANE_COMMUNITY: { loginFormUrl } } } } }) }, unexpected],
    ['a reply without community settings', { answer: communityReply({ feeds: {} }) }, unexpected],
    ['no session', { session: null }, unexpected],
  ])('%s: the indicator goes before the dialog, the menu stays and the browser does not open', async (_case, options, dialog) => {
    const { service, events, opened, navigation, spinner } = setUp(options);
    // The failure ends in the dialog and the promise still resolves, so a caller needs no catch.
    await expect(service.openTillvaneBusiness('/dashboard')).resolves.toBeUndefined();
    // Keeps only what appears on screen. The order is strict: the indicator has to be gone before
    // the dialog asks for a tap.
    const shown = events.filter((event) => event.startsWith('present') || event.startsWith('dismiss') || event.startsWith('dialog'));
    expect(shown).toEqual(['present Please wait', 'dismiss Please wait', dialog]);
    expect(spinner.loadingStack).toHaveLength(0);
    expect(opened()).toEqual([]);
    expect(navigation.closeMenu).not.toHaveBeenCalled();
  });

  it('logs the result code and description of a refused community request', async () => {
    const { service } = setUp({ answer: communityReply({ responseCode: '-1', responseDescription: 'Token invalid' }) });
    await service.openTillvaneBusiness('/dashboard');
    // The log has to carry the code and description, since the dialog shows only the general text.
    expect(lines).toContain(
      'error: OpenWebService:getLoginFormUrl: call to API to get community settings failed with responseCode: -1 response.responseDescription: Token invalid',
    );
  });

  it('dismisses an indicator that appears only after building the address has already failed', async () => {
    const indicator = deferred();
    // Without a session the address fails at once, while the gate still holds the indicator back.
    const { service, events, spinner } = setUp({ session: null, indicatorGate: indicator.promise });
    const opening = service.openTillvaneBusiness('/dashboard');
    await settle();
    // The dialog must wait for the late indicator. Shown now, it would be followed by an indicator
    // that nobody dismisses.
    expect(events.some((event) => event.startsWith('dialog'))).toBe(false);

    indicator.resolve();
    await opening;
    expect(events.filter((event) => !event.startsWith('network'))).toEqual([
      'present Please wait',
      'dismiss Please wait',
      unexpected,
    ]);
    expect(spinner.loadingStack).toHaveLength(0);
  });

  it('dismisses an indicator that appears only after the address is ready', async () => {
    const indicator = deferred();
    const { service, events, spinner } = setUp({ indicatorGate: indicator.promise });
    const opening = service.openTillvaneBusiness('/dashboard');
    // Lets the request be answered while the indicator is still held, so the address is ready
    // first.
    await settle();
    indicator.resolve();
    await opening;
    // A second turn is needed because the opening does not wait for the dismissal.
    await settle();
    expect(events.filter((event) => !event.startsWith('network') && event !== 'request' && !event.startsWith('dismiss'))).toEqual([
      'present Please wait',
      'menu closed',
      'open _system',
    ]);
    // Checked apart from the order above, and by equality, so a second dismissal would fail as
    // well.
    expect(events.filter((event) => event.startsWith('dismiss'))).toEqual(['dismiss Please wait']);
    expect(spinner.loadingStack).toHaveLength(0);
  });

  it('shows a failure of closing the menu and does not open the browser', async () => {
    // The text of userVisibleMessage is expected in the dialog word for word, unlike the general
    // message of other failures.
    const { service, events, opened, spinner } = setUp({ closeMenuFailure: new AppError({ userVisibleMessage: 'Menu stuck' }) });
    await expect(service.openTillvaneBusiness('/dashboard')).resolves.toBeUndefined();
    expect(events).toContain('dialog INFO / Menu stuck');
    // The browser opens only after the menu has closed, so a failed closing stops the opening
    // although the address was ready.
    expect(opened()).toEqual([]);
    expect(spinner.loadingStack).toHaveLength(0);
  });
});

describe('OpenWebService.buildTargetUrl', () => {
  // One service serves all rows, since each call is judged by its return value alone.
  const service = setUp().service;

  // Exactly one "/" joins base and path, whichever side brings it. Query fields keep the order of
  // the record, so `b` stays before `a`, and values are encoded as encodeURIComponent does: "a
  // b&c=d" becomes "a%20b%26c%3Dd", and "é" becomes its two UTF-8 bytes, "%C3%A9". The empty base
  // gives an address without a host, the form that retURL carries.
  it.each<[string, string, string, Record<string, string>, string | undefined, string]>([
    ['a path with its "/"', business, '/dashboard', {}, undefined, business + '/dashboard'],
    ['a path without one gets one', rewards, 'deals/summer', {}, undefined, rewards + '/deals/summer'],
    ['a base ending in "/" is joined with one "/"', rewards + '/', '/deals', {}, undefined, rewards + '/deals'],
    ['and so without a leading "/" on the path', rewards + '/', 'deals', {}, undefined, rewards + '/deals'],
    ['query fields in their order, values encoded', business, '/x', { b: 'a b&c=d', a: '1' }, undefined, business + '/x?b=a%20b%26c%3Dd&a=1'],
    ["the marks - _ . ! ~ * ' ( ) stay, the rest goes to UTF-8 bytes", business, '/x', { q: "-_.!~*'() /?#é" }, undefined, business + "/x?q=-_.!~*'()%20%2F%3F%23%C3%A9"],
    ['a fragment last', business, '/x', { a: '1' }, 'part-2', business + '/x?a=1#part-2'],
    ['an empty base gives a path alone', '', '/WexmoorCommunityRedirect', { redirectUrl: business + '/' }, undefined, '/WexmoorCommunityRedirect?redirectUrl=https%3A%2F%2Fbusiness.velmora-coop.example%2F'],
  ])('%s', (_case, base, path, query, fragment, url) => {
    expect(service.buildTargetUrl(base, path, query, fragment)).toBe(url);
  });
});
