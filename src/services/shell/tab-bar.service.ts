/** Shows and hides the tab frame's bar; the pages inside the tabs call it. */
export class TabBarService {
  /**
   * The finder runs at each change and its result is not kept, so a bar added or replaced after
   * construction is still found.
   */
  constructor(private readonly findTabBar: () => HTMLElement | null = () => document.querySelector<HTMLElement>('page-tabs ion-tab-bar')) {}

  showTabBar(callerName: string): void {
    console.log('TabBarService.showTabBar called from ' + callerName);
    this.setTabBarVisible(true);
  }

  hideTabBar(callerName: string): void {
    console.log('TabBarService.hideTabBar called from ' + callerName);
    this.setTabBarVisible(false);
  }

  setTabBarVisible(visible: boolean): void {
    const tabBar = this.findTabBar();
    if (!tabBar) {
      console.log('TabBarService.setTabBarVisible: no tab bar currently in the DOM.  Returning.');
      return;
    }
    // An empty string removes the inline display, so the stylesheets decide again and no layout
    // value has to be known here.
    const wanted = visible ? '' : 'none';
    // Reads the inline style alone; a bar hidden by a stylesheet would still count as shown.
    const current = tabBar.style.display;
    if (current !== wanted) {
      console.log('TabBarService.setTabBarVisible: changing display from ' + current + ' to ' + wanted);
      tabBar.style.display = wanted;
    } else {
      console.log('TabBarService.setTabBarVisible: no change to current display value: ' + current);
    }
  }
}
