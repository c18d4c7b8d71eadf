import type { Type } from '@angular/core';
import type { PageLoading } from '../services/shell/page-loading';
import { PAGE_NAMES, type PageName } from '../services/shell/page-names';

export { PAGE_NAMES, type PageName };

/** Loads a page's code on first use and answers its component. */
export type PageLoader = () => Promise<Type<unknown>>;

/** One row of the page table. */
export interface PageLink {
  name: PageName;
  /** The page's element is "page-" + segment; its code lives in `pages/<segment>/` (a dialog page's in `components/<segment>/`). */
  segment: string;
  priority: 'low';
  defaultHistory: readonly PageName[];
  /** How the page's code is loaded; every row of the app's table has one (only a test's own rows may leave it out). */
  load?: PageLoader;
  /**
   * Pages whose code is fetched at the same time as this page's, because this
   * page opens them at once (the tab frame's opening tab): their import graphs
   * are fetched side by side instead of one after the other.
   */
  alongWith?: readonly PageName[];
}

function row(name: PageName, segment: string, load?: PageLoader, alongWith?: readonly PageName[]): PageLink {
  return { name, segment, priority: 'low', defaultHistory: [], load, alongWith };
}

/**
 * The page table: every page is opened by its name from here, and its code is
 * loaded when it is first opened. One row per name of `PAGE_NAMES`, in its order.
 */
export const PAGE_LINKS: readonly PageLink[] = [
  row('ConfirmModalPage', 'confirm-modal', () =>
    import('../components/confirm-modal/confirm-modal.page').then((m) => m.ConfirmModalPage),
  ),
  row('BlankPage', 'blank', () => import('../pages/blank/blank.page').then((m) => m.BlankPage)),
  row('ArticlePage', 'article', () => import('../pages/article/article.page').then((m) => m.ArticlePage)),
  row('ContactDetailsPage', 'contact-details', () =>
    import('../pages/contact-details/contact-details.page').then((m) => m.ContactDetailsPage),
  ),
  row('ContactsPage', 'contacts', () => import('../pages/contacts/contacts.page').then((m) => m.ContactsPage)),
  row('EulaStaticPage', 'eula-static', () => import('../pages/eula-static/eula-static.page').then((m) => m.EulaStaticPage)),
  row('EulaPage', 'eula', () => import('../pages/eula/eula.page').then((m) => m.EulaPage)),
  row('EventsPage', 'events', () => import('../pages/events/events.page').then((m) => m.EventsPage)),
  row('FarmContactsPage', 'farm-contacts', () => import('../pages/farm-contacts/farm-contacts.page').then((m) => m.FarmContactsPage)),
  row('FatalErrorModalPage', 'fatal-error-modal', () =>
    import('../pages/fatal-error-modal/fatal-error-modal.page').then((m) => m.FatalErrorModalPage),
  ),
  row('FeedbackPage', 'feedback', () => import('../pages/feedback/feedback.page').then((m) => m.FeedbackPage)),
  row('FinancialsPage', 'financials', () => import('../pages/financials/financials.page').then((m) => m.FinancialsPage)),
  row('HomePage', 'home', () => import('../pages/home/home.page').then((m) => m.HomePage)),
  row('InstallAppPage', 'install-app', () =>
    import('../pages/install-app/install-app.page').then((m) => m.InstallAppPage),
  ),
  row('LoginPage', 'login', () => import('../pages/login/login.page').then((m) => m.LoginPage)),
  row('NetworkRequiredPage', 'network-required', () =>
    import('../pages/network-required/network-required.page').then((m) => m.NetworkRequiredPage),
  ),
  row('OkModalPage', 'ok-modal', () => import('../components/ok-modal/ok-modal.page').then((m) => m.OkModalPage)),
  row('CroftlyPage', 'croftly', () => import('../pages/croftly/croftly.page').then((m) => m.CroftlyPage)),
  row('RsvpLimitExceededModalPage', 'rsvp-limit-exceeded-modal', () =>
    import('../components/rsvp-limit-exceeded-modal/rsvp-limit-exceeded-modal.page').then((m) => m.RsvpLimitExceededModalPage),
  ),
  row('RsvpGuestNamesRequiredModalPage', 'rsvp-guest-names-required-modal', () =>
    import('../components/rsvp-guest-names-required-modal/rsvp-guest-names-required-modal.page').then(
      (m) => m.RsvpGuestNamesRequiredModalPage,
    ),
  ),
  row('RsvpSuccessModalPage', 'rsvp-success-modal', () =>
    import('../components/rsvp-success-modal/rsvp-success-modal.page').then((m) => m.RsvpSuccessModalPage),
  ),
  row('ServerPreferencesPage', 'server-preferences', () =>
    import('../pages/server-preferences/server-preferences.page').then((m) => m.ServerPreferencesPage),
  ),
  row('SettingsPage', 'settings', () => import('../pages/settings/settings.page').then((m) => m.SettingsPage)),
  row('StoreAndRewardsPage', 'store-and-rewards', () =>
    import('../pages/store-and-rewards/store-and-rewards.page').then((m) => m.StoreAndRewardsPage),
  ),
  // The tab frame always opens on its Home tab.
  row('TabsPage', 'tabs', () => import('../pages/tabs/tabs.page').then((m) => m.TabsPage), ['HomePage']),
  row('UpgradeAppPage', 'upgrade-app', () =>
    import('../pages/upgrade-app/upgrade-app.page').then((m) => m.UpgradeAppPage),
  ),
  row('WelcomePage', 'welcome', () => import('../pages/welcome/welcome.page').then((m) => m.WelcomePage)),
  row('WhatsNewPage', 'whats-new', () => import('../pages/whats-new/whats-new.page').then((m) => m.WhatsNewPage)),
  row('AboutPage', 'about', () => import('../pages/about/about.page').then((m) => m.AboutPage)),
  row('EventDetailPage', 'event-detail', () => import('../pages/event-detail/event-detail.page').then((m) => m.EventDetailPage)),
];

/** Finds pages by name, loads their code once, and tells which name a loaded page was opened under. */
export class PageLinkTable implements PageLoading {
  private readonly links = new Map<string, PageLink>();
  private readonly loading = new Map<PageName, Promise<Type<unknown>>>();
  private readonly namesByComponent = new Map<unknown, PageName>();

  constructor(links: readonly PageLink[] = PAGE_LINKS) {
    for (const link of links) this.links.set(link.name, link);
  }

  has(name: string): name is PageName {
    return this.links.has(name);
  }

  /** The page's component; fails for a name outside the table or a row without a loader. */
  load(name: string): Promise<Type<unknown>> {
    const link = this.links.get(name);
    if (!link) return Promise.reject(new Error('PageLinkTable: no page named "' + name + '"'));
    if (!link.load) return Promise.reject(new Error('PageLinkTable: page "' + name + '" is not available'));
    let loading = this.loading.get(link.name);
    if (!loading) {
      loading = link.load().then((component) => {
        this.namesByComponent.set(component, link.name);
        return component;
      });
      // A failed load may be tried again.
      loading.catch(() => this.loading.delete(link.name));
      this.loading.set(link.name, loading);
      // Not waited for: the page that is opened along asks for its code itself, and a failure shows there.
      for (const along of link.alongWith ?? []) this.load(along).catch(() => undefined);
    }
    return loading;
  }

  /** The name under which a loaded page component was opened. */
  nameOf(component: unknown): PageName | undefined {
    return this.namesByComponent.get(component);
  }
}
