import { afterEach, describe, expect, it, vi } from 'vitest';
import { TabBarService } from './tab-bar.service';

describe('TabBarService', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it.each<[string, string | null, 'show' | 'hide', string | null, string]>([
    ['hides a shown bar', '', 'hide', 'none', 'TabBarService.setTabBarVisible: changing display from  to none'],
    ['shows a hidden bar', 'none', 'show', '', 'TabBarService.setTabBarVisible: changing display from none to '],
    ['leaves a hidden bar hidden', 'none', 'hide', 'none', 'TabBarService.setTabBarVisible: no change to current display value: none'],
    ['only logs without a tab bar', null, 'hide', null, 'TabBarService.setTabBarVisible: no tab bar currently in the DOM.  Returning.'],
  ])('%s', (_, before, action, after, line) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    let bar: HTMLElement | null = null;
    if (before !== null) {
      bar = document.createElement('ion-tab-bar');
      bar.className = 'tabbar show-tabbar';
      bar.style.display = before;
      document.body.appendChild(bar);
    }
    const service = new TabBarService({ windowRef: window });
    if (action === 'hide') service.hideTabBar('FinancialsPage');
    else service.showTabBar('HomePage');
    expect(bar?.style.display ?? null).toBe(after);
    expect(log.mock.calls.map(([text]) => text)).toEqual([
      action === 'hide' ? 'TabBarService.hideTabBar called from FinancialsPage' : 'TabBarService.showTabBar called from HomePage',
      line,
    ]);
  });
});
