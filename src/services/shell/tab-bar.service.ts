import type { WindowService } from '../core/window.service';

/** The tab frame's bar, as the tab frame marks it. */
const TAB_BAR_SELECTOR = '.tabbar.show-tabbar';

/**
 * Shows and hides the tab frame's tab bar: the tab roots show it, the pages
 * pushed over them hide it. Only the bar changes; the tab stacks stay.
 */
export class TabBarService {
  constructor(private readonly windowService: Pick<WindowService, 'windowRef'>) {}

  showTabBar(callerName: string): void {
    console.log('TabBarService.showTabBar called from ' + callerName);
    this.setTabBarVisible(true);
  }

  hideTabBar(callerName: string): void {
    console.log('TabBarService.hideTabBar called from ' + callerName);
    this.setTabBarVisible(false);
  }

  setTabBarVisible(visible: boolean): void {
    const tabBar = this.windowService.windowRef?.document?.querySelector<HTMLElement>(TAB_BAR_SELECTOR);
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
