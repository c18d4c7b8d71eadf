// The built pages are compiled just in time to read their selectors.
import '@angular/compiler';
import { reflectComponentType, ɵresolveComponentResources as resolveComponentResources, type Type } from '@angular/core';
import { describe, expect, it, vi } from 'vitest';
import { PAGE_LINKS, PAGE_NAMES, PageLinkTable, type PageLink } from './app.pages';

describe('the page table', () => {
  it('has one row per page name, in the table order, with distinct segments', () => {
    // Compares order as well as content, so a name added to PAGE_NAMES without a row at the same
    // position fails here.
    expect(PAGE_LINKS.map((link) => link.name)).toEqual([...PAGE_NAMES]);
    expect(new Set(PAGE_LINKS.map((link) => link.segment)).size).toBe(PAGE_LINKS.length);
    for (const link of PAGE_LINKS) {
      // Lower-case words joined by single hyphens: "ok-modal" passes, while "OkModal", "ok--modal"
      // and anything with a digit fail.
      expect(link.segment).toMatch(/^[a-z]+(-[a-z]+)*$/);
      expect(link).toMatchObject({ priority: 'low', defaultHistory: [] });
    }
  });

  // Rows without a loader are left out, as load would reject for them; each other row becomes a
  // test titled with its page name.
  it.each(PAGE_LINKS.filter((link) => link.load).map((link) => [link.name, link] as const))(
    '%s loads the class of that name, whose element is "page-" + its segment',
    async (name, link) => {
      const component = await new PageLinkTable().load(name);
      // Styles live in files of their own; the selector is all this reads, so any text will do.
      await resolveComponentResources(async () => '');
      // The class name must equal the row's name, which catches a row whose import picks the wrong
      // class; the selector check below does the same for the segment.
      expect(component.name).toBe(name);
      expect(reflectComponentType(component)?.selector).toBe('page-' + link.segment);
    },
    // The first page loaded brings the UI kit with it.
    30000,
  );
});

describe('PageLinkTable', () => {
  class First {}
  class Second {}

  // Builds a fresh table per call, so no cached load passes from one test to the next. BlankPage
  // uses the given mock, whose calls can be counted, and LoginPage has no loader, for the refusal
  // case.
  function table(load = vi.fn(async (): Promise<Type<unknown>> => First)) {
    const links: PageLink[] = [
      { name: 'BlankPage', segment: 'blank', priority: 'low', defaultHistory: [], load },
      { name: 'OkModalPage', segment: 'ok-modal', priority: 'low', defaultHistory: [], load: async () => Second },
      { name: 'LoginPage', segment: 'login', priority: 'low', defaultHistory: [] },
    ];
    return { pages: new PageLinkTable(links), load };
  }

  it.each([
    ['a name outside the table', 'NoSuchPage', 'PageLinkTable: no page named "NoSuchPage"'],
    ['a page not built yet', 'LoginPage', 'PageLinkTable: page "LoginPage" is not available'],
  ])('refuses %s', async (_case, name, message) => {
    const { pages } = table();
    await expect(pages.load(name)).rejects.toThrow(message);
  });

  it('loads a page once and tells which name a loaded component was opened under', async () => {
    const { pages, load } = table();
    expect(pages.nameOf(First)).toBeUndefined();
    // Both calls are made before the first load settles, so the second must share the pending
    // promise; caching only finished components would call the loader twice.
    const [a, b] = await Promise.all([pages.load('BlankPage'), pages.load('BlankPage')]);
    await pages.load('OkModalPage');
    expect(a).toBe(First);
    expect(b).toBe(First);
    expect(load).toHaveBeenCalledTimes(1);
    expect(pages.nameOf(First)).toBe('BlankPage');
    expect(pages.nameOf(Second)).toBe('OkModalPage');
    expect(pages.has('BlankPage')).toBe(true);
    expect(pages.has('NoSuchPage')).toBe(false);
  });

  it('tries a failed load again', async () => {
    // Rejects on the first call and answers First on later ones, so two calls in all show that the
    // rejected promise was not kept.
    const load = vi.fn<() => Promise<Type<unknown>>>().mockRejectedValueOnce(new Error('offline chunk')).mockResolvedValue(First);
    const { pages } = table(load);
    await expect(pages.load('BlankPage')).rejects.toThrow('offline chunk');
    await expect(pages.load('BlankPage')).resolves.toBe(First);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('starts loading the pages a page opens at once along with it, without waiting on them or failing with them', async () => {
    let finishHome!: () => void;
    // Stays pending until finishHome is called. The table calls this loader synchronously while
    // loading TabsPage, so finishHome is set by the time the test uses it.
    const home = vi.fn(() => new Promise<Type<unknown>>((resolve) => (finishHome = () => resolve(Second))));
    const links: PageLink[] = [
      { name: 'TabsPage', segment: 'tabs', priority: 'low', defaultHistory: [], load: async () => First, alongWith: ['HomePage'] },
      { name: 'HomePage', segment: 'home', priority: 'low', defaultHistory: [], load: home },
      { name: 'EventsPage', segment: 'events', priority: 'low', defaultHistory: [], load: async () => First },
    ];
    const pages = new PageLinkTable(links);
    // The frame's code arrives while its opening page's is still on the way.
    await expect(pages.load('TabsPage')).resolves.toBe(First);
    expect(home).toHaveBeenCalledTimes(1);
    // Joins the load that TabsPage already started, so the loader's count is still 1 after it
    // resolves.
    const opened = pages.load('HomePage');
    finishHome();
    await expect(opened).resolves.toBe(Second);
    expect(home).toHaveBeenCalledTimes(1);

    const failing = vi.fn<() => Promise<Type<unknown>>>().mockRejectedValueOnce(new Error('offline chunk')).mockResolvedValue(Second);
    // A new table starts with nothing cached. Loading TabsPage uses up the one rejection, which is
    // swallowed and its entry removed, so opening HomePage calls the loader a second time and gets
    // Second.
    const again = new PageLinkTable([links[0], { ...links[1], load: failing }]);
    await expect(again.load('TabsPage')).resolves.toBe(First);
    await expect(again.load('HomePage')).resolves.toBe(Second);
  });
});
