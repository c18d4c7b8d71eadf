import { describe, expect, it, vi } from 'vitest';
import { TabBarService } from './tab-bar.service';

/** A tab frame in the page, shown or left behind on a hidden page, with its bar's display value. */
function frame(display: string, hiddenPage = false): HTMLElement {
  const page = document.createElement('page-tabs');
  if (hiddenPage) page.classList.add('ion-page-hidden');
  const bar = document.createElement('ion-tab-bar');
  bar.className = 'tabbar show-tabbar';
  bar.style.display = display;
  page.appendChild(bar);
  return page;
}

describe('TabBarService', () => {
  it.each<[string, 'show' | 'hide', string, string, string]>([
    ['hiding a visible bar', 'hide', '', 'none', 'TabBarService.setTabBarVisible: changing display from  to none'],
    ['showing a hidden bar', 'show', 'none', '', 'TabBarService.setTabBarVisible: changing display from none to '],
    ['hiding a hidden bar', 'hide', 'none', 'none', 'TabBarService.setTabBarVisible: no change to current display value: none'],
    ['showing a visible bar', 'show', '', '', 'TabBarService.setTabBarVisible: no change to current display value: '],
  ])('%s', (_, action, before, after, logged) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const root = document.createElement('div');
    root.appendChild(frame(before));
    const service = new TabBarService(root);
    if (action === 'show') service.showTabBar('HomePage');
    else service.hideTabBar('ArticlePage');
    expect((root.querySelector('ion-tab-bar') as HTMLElement).style.display).toBe(after);
    expect(log.mock.calls.map((call) => call[0])).toEqual([
      action === 'show' ? 'TabBarService.showTabBar called from HomePage' : 'TabBarService.hideTabBar called from ArticlePage',
      logged,
    ]);
  });

  it('without a tab frame on screen only logs, and never touches a frame left on a hidden page', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const root = document.createElement('div');
    const leftBehind = frame('');
    leftBehind.classList.add('ion-page-hidden');
    root.appendChild(leftBehind);
    new TabBarService(root).hideTabBar('SettingsPage');
    expect((leftBehind.querySelector('ion-tab-bar') as HTMLElement).style.display).toBe('');
    expect(log).toHaveBeenLastCalledWith('TabBarService.setTabBarVisible: no tab bar currently in the DOM.  Returning.');
  });
});
