/** Where the tab bar of the tab frame on screen is looked for. */
export interface TabBarHost {
  querySelector(selectors: string): Element | null;
}

/** The tab bar of the tab frame that is showing (not one left behind on a hidden page). */
const TAB_BAR = 'page-tabs:not(.ion-page-hidden) ion-tab-bar.tabbar';

/**
 * Lets the pages inside the tabs hide the tab bar while a detail page is shown
 * and show it again on the tab roots. Only the bar changes; the tab stacks stay.
 */
export class TabBarService {
  constructor(private readonly host: TabBarHost = globalThis.document) {}

  showTabBar(caller: string): void {
    console.log('TabBarService.showTabBar called from ' + caller);
    this.setTabBarVisible(true);
  }

  hideTabBar(caller: string): void {
    console.log('TabBarService.hideTabBar called from ' + caller);
    this.setTabBarVisible(false);
  }

  setTabBarVisible(visible: boolean): void {
    const tabBar = this.host.querySelector(TAB_BAR) as HTMLElement | null;
    if (!tabBar) {
      console.log('TabBarService.setTabBarVisible: no tab bar currently in the DOM.  Returning.');
      return;
    }
    const wanted = visible ? '' : 'none';
    const current = tabBar.style.display;
    if (current !== wanted) {
      console.log('TabBarService.setTabBarVisible: changing display from ' + current + ' to ' + wanted);
      tabBar.style.display = wanted;
    } else {
      console.log('TabBarService.setTabBarVisible: no change to current display value: ' + current);
    }
  }
}
