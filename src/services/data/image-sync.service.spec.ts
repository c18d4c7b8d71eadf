/*
 * Checks which article ids ImageSyncService asks for after a data update, on entering the page and
 * at the end of a scroll. A fake fetchImages records the ids of each request, so the expected
 * lists follow from the screen height, the scroll position and the row height by plain arithmetic.
 * Fetches can be held open to test what happens to scroll ends that arrive meanwhile. The service
 * remembers its last scroll position, so the tests that make several calls depend on their order.
 */
import { describe, expect, it, vi } from 'vitest';
import { ImageSyncService, type ScrollArea } from './image-sync.service';
import type { NewsArticle } from './news.service';

/**
 * Only `articleImage` decides whether an image is still wanted; the service reads neither
 * `thumbImage` nor `orderDate` and goes by list index.
 */
function article(id: number, withImage = false): NewsArticle {
  return {
    id,
    status: 'PUBLISHED',
    orderDate: 1000 - id,
    featured: false,
    published: 0,
    title: 'Article ' + id,
    content: '',
    author: '',
    links: [],
    articleImageCaption: '',
    ...(withImage ? { articleImage: 'AAAA', thumbImage: 'BBBB' } : {}),
  };
}

/**
 * Index i gets id 100 + i, so an id shows its row at once, and the featured article's id 1 can't
 * collide with a listed one.
 */
function list(count: number, withImage: (index: number) => boolean = () => false): NewsArticle[] {
  return Array.from({ length: count }, (_, index) => article(100 + index, withImage(index)));
}

function setup(screenHeight = 800) {
  const fetched: number[][] = [];
  const pending: Array<() => void> = [];
  let holdFetches = false;
  const fetchImages = vi.fn((ids: number[]) => {
    fetched.push(ids);
    // The flag is read on each call, so `hold` affects later fetches only. The ids are recorded
    // before this point, so a held fetch already counts as asked for.
    if (!holdFetches) return Promise.resolve();
    return new Promise<void>((resolve) => pending.push(resolve));
  });
  const service = new ImageSyncService({ fetchImages }, { screenHeight: () => screenHeight });
  return {
    service,
    fetched,
    fetchImages,
    hold: () => (holdFetches = true),
    // Resolves the oldest held fetch, then waits one timer turn. That lets the service's loop
    // resume, redraw and start the queued fetch, whose resolver is then in `pending` for the next
    // release.
    releaseNext: async () => {
      pending.shift()?.();
      await new Promise((resolve) => setTimeout(resolve, 0));
    },
  };
}

/**
 * The offset is fixed: scrollToTop neither moves it nor causes a scroll end, so a test has to
 * report that itself.
 */
function scrollArea(scrollTop: number): ScrollArea & { scrollToTop: ReturnType<typeof vi.fn> } {
  return { getScrollTop: () => scrollTop, scrollToTop: vi.fn(() => Promise.resolve()) };
}

const featured = { ...article(1), featured: true };

describe('ImageSyncService', () => {
  // The count is ceil((height - 450) / 110) + 1. At 890 pixels 440 / 110 is exactly 4, giving 5;
  // at 781 the result 3.01 rounds up to 4, again giving 5. At 561 and 670 both come to 2, giving
  // 3.
  it.each([
    [800, 5],
    [812, 5],
    [890, 5],
    [781, 5],
    [640, 3],
    [667, 3],
    [561, 3],
    [670, 3],
  ])('a data update at the top asks on a %i pixel screen for %i listed images and the featured one', async (height, count) => {
    const { service, fetched } = setup(height);
    const articles = list(30);
    await service.handleArticleDataUpdated(featured, articles, scrollArea(0));
    expect(fetched).toEqual([[...articles.slice(0, count).map((a) => a.id), featured.id]]);
  });

  it('a data update while scrolled only scrolls to the top; the images follow the scroll end', async () => {
    const { service, fetched } = setup();
    const content = scrollArea(600);
    await service.handleArticleDataUpdated(featured, list(30), content);
    expect(content.scrollToTop).toHaveBeenCalledWith();
    expect(fetched).toEqual([]);
  });

  // First row: rows are (3450 - 450) / 30 = 100 high, the first index is floor(550 / 100) = 5 and
  // the count ceil(800 / 100) + 1 = 9, so 5 to 13. At offset 300 only 650 pixels show the list,
  // giving 8 rows. At offset 3000 the range 25 to 33 is cut off at 29.
  it.each<[string, number, number, number, number, number]>([
    // offset, listed articles, scroll height, first and last index asked for
    ['measured height from the scroll height', 1000, 30, 450 + 30 * 100, 5, 13],
    ['an offset at most 450 starts at the first row', 300, 30, 450 + 30 * 100, 0, 7],
    ['without a scroll height the 110 pixel estimate', 1000, 30, 0, 5, 13],
    ['the last index stops at the end of the list', 3000, 30, 450 + 30 * 100, 25, 29],
  ])('a scroll end asks for the rows on screen: %s', async (_, offset, count, height, first, last) => {
    const { service, fetched } = setup(800);
    const articles = list(count);
    await service.handleScrollEnd({ scrollTop: offset, scrollHeight: height }, null, articles);
    expect(fetched).toEqual([articles.slice(first, last + 1).map((a) => a.id)]);
  });

  it('asks only for articles without images, and the featured one only when it lacks its image', async () => {
    const { service, fetched } = setup(800);
    const articles = list(10, (index) => index % 2 === 0);
    // Rows are 110 high, so indexes 0 to 4 are on screen; the even ones have an image, which
    // leaves 101 and 103.
    await service.handleScrollEnd({ scrollTop: 0, scrollHeight: 450 + 10 * 110 }, { ...featured, articleImage: 'X' }, articles);
    expect(fetched).toEqual([[101, 103]]);
  });

  it('with no listed articles a scroll end asks for nothing, not even the featured image', async () => {
    const { service, fetchImages } = setup();
    await service.handleScrollEnd({ scrollTop: 0, scrollHeight: 900 }, featured, []);
    expect(fetchImages).not.toHaveBeenCalled();
  });

  // Offsets 1450 and 2450 start at rows 10 and 20, so a first id of 120 without 110 proves that
  // the later position replaced the queued one. The queued fetch runs inside the first call's
  // loop, hence two redraws through the first call's detector.
  it('three scroll ends during one fetch: the second is dropped, the third is fetched after the first', async () => {
    const { service, fetched, hold, releaseNext } = setup(800);
    hold();
    const articles = list(60);
    const height = 450 + 60 * 100;
    const redraw = { detectChanges: vi.fn() };
    const first = service.handleScrollEnd({ scrollTop: 0, scrollHeight: height }, null, articles, redraw);
    await service.handleScrollEnd({ scrollTop: 1450, scrollHeight: height }, null, articles);
    await service.handleScrollEnd({ scrollTop: 2450, scrollHeight: height }, null, articles);
    expect(fetched).toHaveLength(1);
    await releaseNext();
    await releaseNext();
    await first;
    expect(fetched.map((ids) => ids[0])).toEqual([100, 120]);
    expect(redraw.detectChanges).toHaveBeenCalledTimes(2);
  });

  it('a null scroll end loads the default images and a gone page is only logged', async () => {
    const { service, fetched } = setup(800);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const gone = {
      detectChanges: () => {
        throw new Error('ViewDestroyedError');
      },
    };
    await expect(service.handleScrollEnd(null, featured, list(10), gone)).resolves.toBeUndefined();
    expect(fetched).toEqual([[100, 101, 102, 103, 104, 1]]);
    expect(warn).toHaveBeenCalledWith(
      'ImageSyncService.handleScrollEnd called with null event.  calling syncDefaultImages to sync from the top',
    );
  });

  it('entering again repeats the last scroll position; a data update forgets it', async () => {
    const { service, fetched } = setup(800);
    const articles = list(30);
    const height = 450 + 30 * 100;
    await service.handleScrollEnd({ scrollTop: 1000, scrollHeight: height }, null, articles);
    await service.handleViewDidEnter(scrollArea(1000), null, articles);
    // The fake loads no images into the articles, so repeating the position asks for the same ids
    // again.
    expect(fetched[1]).toEqual(fetched[0]);

    await service.handleArticleDataUpdated(null, articles, scrollArea(1000));
    const content = scrollArea(1000);
    await service.handleViewDidEnter(content, null, articles);
    expect(content.scrollToTop).toHaveBeenCalledWith(0);
    expect(fetched).toHaveLength(2);

    const atTop = scrollArea(0);
    await service.handleViewDidEnter(atTop, null, articles);
    expect(atTop.scrollToTop).not.toHaveBeenCalled();
    expect(fetched).toHaveLength(2);
  });

  // None of these heights gives a positive list height: 449 gives -1, 450 gives 0, and a
  // comparison with NaN is false.
  it.each([
    ['no scroll height', 0],
    ['a scroll height of 300', 300],
    ['a scroll height just under the list top', 449],
    ['a scroll height at the list top', 450],
    ['a scroll height that is no number', Number.NaN],
  ])('%s: the fixed article height is assumed, as for the first screen', async (_, scrollHeight) => {
    const { service, fetched } = setup(800);
    await service.handleScrollEnd({ scrollTop: 0, scrollHeight }, featured, list(30));
    // 800 px screen, 350 px of list: ceil(350 / 110) + 1 = 5 listed articles, plus the featured one.
    expect(fetched).toEqual([[100, 101, 102, 103, 104, 1]]);
  });
});
