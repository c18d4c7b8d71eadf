import type { Type } from '@angular/core';
import { PAGE_NAMES, type PageName } from '../services/shell/page-names';

export { PAGE_NAMES, type PageName };

/** Loads a page's code on first use and answers its component. */
export type PageLoader = () => Promise<Type<unknown>>;

/** One row of the page table. */
export interface PageLink {
  name: PageName;
  /** The page's element is "page-" + segment; its code lives in `pages/` + segment. */
  segment: string;
  priority: 'low';
  defaultHistory: readonly PageName[];
  /** Absent until the page has been built. */
  load?: PageLoader;
}

function row(name: PageName, segment: string, load?: PageLoader): PageLink {
  return { name, segment, priority: 'low', defaultHistory: [], load };
}

/**
 * The page table: every page is opened by its name from here, and its code is
 * loaded when it is first opened. A page joins with its loader once it is built.
 */
export const PAGE_LINKS: readonly PageLink[] = [
  row('ConfirmModalPage', 'confirm-modal', () =>
    import('../components/confirm-modal/confirm-modal.page').then((m) => m.ConfirmModalPage),
  ),
  row('BlankPage', 'blank', () => import('../pages/blank/blank.page').then((m) => m.BlankPage)),
  row('ArticlePage', 'article'),
  row('ContactDetailsPage', 'contact-details'),
  row('ContactsPage', 'contacts'),
  row('EulaStaticPage', 'eula-static'),
  row('EulaPage', 'eula'),
  row('EventsPage', 'events'),
  row('FarmContactsPage', 'farm-contacts'),
  row('FatalErrorModalPage', 'fatal-error-modal', () =>
    import('../pages/fatal-error-modal/fatal-error-modal.page').then((m) => m.FatalErrorModalPage),
  ),
  row('FeedbackPage', 'feedback', () => import('../pages/feedback/feedback.page').then((m) => m.FeedbackPage)),
  row('FinancialsPage', 'financials'),
  row('HomePage', 'home'),
  row('InstallAppPage', 'install-app', () =>
    import('../pages/install-app/install-app.page').then((m) => m.InstallAppPage),
  ),
  row('LoginPage', 'login'),
  row('NetworkRequiredPage', 'network-required'),
  row('OkModalPage', 'ok-modal', () => import('../components/ok-modal/ok-modal.page').then((m) => m.OkModalPage)),
  row('CroftlyPage', 'croftly'),
  row('RsvpLimitExceededModalPage', 'rsvp-limit-exceeded-modal'),
  row('RsvpGuestNamesRequiredModalPage', 'rsvp-guest-names-required-modal'),
  row('RsvpSuccessModalPage', 'rsvp-success-modal'),
  row('ServerPreferencesPage', 'server-preferences', () =>
    import('../pages/server-preferences/server-preferences.page').then((m) => m.ServerPreferencesPage),
  ),
  row('SettingsPage', 'settings', () => import('../pages/settings/settings.page').then((m) => m.SettingsPage)),
  row('StoreAndRewardsPage', 'store-and-rewards'),
  row('TabsPage', 'tabs'),
  row('UpgradeAppPage', 'upgrade-app'),
  row('WelcomePage', 'welcome'),
  row('WhatsNewPage', 'whats-new'),
  row('AboutPage', 'about', () => import('../pages/about/about.page').then((m) => m.AboutPage)),
  row('EventDetailPage', 'event-detail'),
];

/** Finds pages by name, loads their code once, and tells which name a loaded page was opened under. */
export class PageLinkTable {
  private readonly links = new Map<string, PageLink>();
  private readonly loading = new Map<PageName, Promise<Type<unknown>>>();
  private readonly namesByComponent = new Map<unknown, PageName>();

  constructor(links: readonly PageLink[] = PAGE_LINKS) {
    for (const link of links) this.links.set(link.name, link);
  }

  has(name: string): name is PageName {
    return this.links.has(name);
  }

  /** The page's component; fails for a name outside the table or a page not built yet. */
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
    }
    return loading;
  }

  /** The name under which a loaded page component was opened. */
  nameOf(component: unknown): PageName | undefined {
    return this.namesByComponent.get(component);
  }
}
