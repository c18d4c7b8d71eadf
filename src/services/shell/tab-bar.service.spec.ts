/*
 * Checks that TabBarService changes a bar's inline display only when needed, and that it copes
 * with having no bar. Each case passes its own finder to the constructor, so no tab page has to be
 * rendered, though a DOM is needed to create the element.
 */
import { describe, expect, it, vi } from 'vitest';
import { TabBarService } from './tab-bar.service';

describe('TabBarService', () => {
  // Columns are the case, the display before, the action, the display after and the log line. A
  // visible bar has an empty display value, hence the double space in "from  to none".
  it.each<[string, string, 'show' | 'hide', string, string]>([
    ['hides a visible bar', '', 'hide', 'none', 'TabBarService.setTabBarVisible: changing display from  to none'],
    ['shows a hidden bar', 'none', 'show', '', 'TabBarService.setTabBarVisible: changing display from none to '],
    ['leaves a hidden bar hidden', 'none', 'hide', 'none', 'TabBarService.setTabBarVisible: no change to current display value: none'],
  ])('%s', (_, before, action, after, line) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const bar = document.createElement('ion-tab-bar');
    bar.style.display = before;
    const service = new TabBarService(() => bar);
    if (action === 'hide') service.hideTabBar('AboutPage');
    else service.showTabBar('HomePage');
    expect(bar.style.display).toBe(after);
    expect(log).toHaveBeenCalledWith(line);
  });

  it('with no tab frame on screen only logs', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    new TabBarService(() => null).hideTabBar('SettingsPage');
    expect(log.mock.calls.map((call) => call[0])).toEqual([
      'TabBarService.hideTabBar called from SettingsPage',
      'TabBarService.setTabBarVisible: no tab bar currently in the DOM.  Returning.',
    ]);
  });
});
