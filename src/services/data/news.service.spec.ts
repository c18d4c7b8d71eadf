/*
 * Exercises the sorting and purging of news articles, and then the news service itself, built
 * afresh for each test on a fake store and a fake session. Tests push channel data or user actions
 * in, and read the outcome from three places: the list of published records, the values in the
 * fake store, and the step log. Store writes and publications share that log, so their relative
 * order can be asserted. Held articles change first, then the write happens, then the publication,
 * and many of the expectations rest on that order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appConfig } from '../core/app-constants';
import { DateService } from '../core/date.service';
import { EventService } from '../core/event.service';
import { KeyService } from '../core/key.service';
import { FakeChannelStore, FakeSession, settle } from './channel-fakes.testing';
import { ArticlesChange, NewsArticle, NewsService, sortAndPurgeArticles } from './news.service';

/**
 * Builds a published, unfeatured article without images, so a test names only the fields it is
 * about. `extra` is spread last and therefore overrides any default, including `status`.
 */
function article(id: number, orderDate: number, extra: Partial<NewsArticle> = {}): NewsArticle {
  return {
    id,
    status: 'PUBLISHED',
    orderDate,
    featured: false,
    published: orderDate,
    title: 'Article ' + id,
    content: '<p>text</p>',
    author: 'Board',
    links: [],
    articleImageCaption: '',
    ...extra,
  };
}

const ids = (articles: readonly NewsArticle[]) => articles.map((a) => a.id);

// In the second case the sort gives 4 (60), 1 (50), 2 (40), 3 (30). The first featured entry is
// already at index 0, so nothing moves and article 2 keeps its place by date. In the third the
// sort gives 1, 3, 2, and article 2 is lifted from index 2 to the front.
describe('sortAndPurgeArticles', () => {
  it.each([
    {
      name: 'drops unpublished, sorts newest first, keeps equal orderDates in list order',
      input: [article(1, 10), article(2, 30, { status: 'DRAFT' }), article(3, 20), article(4, 20)],
      expected: [3, 4, 1],
    },
    {
      name: 'moves the newest featured article to the front; a second featured stays in place',
      input: [article(1, 50), article(2, 40, { featured: true }), article(3, 30), article(4, 60, { featured: true })],
      expected: [4, 1, 2, 3],
    },
    {
      name: 'an older featured article is moved ahead of newer ones',
      input: [article(1, 50), article(2, 10, { featured: true }), article(3, 30)],
      expected: [2, 1, 3],
    },
  ])('$name', ({ input, expected }) => {
    expect(ids(sortAndPurgeArticles(input))).toEqual(expected);
  });

  it('keeps the oldest featured article and the 49 newest others of 60', () => {
    // Article 1 is both the oldest (1000) and the only featured one. It survives because the move
    // to the front happens before the cut; cutting first would drop it along with the other old
    // articles.
    const input = Array.from({ length: 60 }, (_, i) => article(i + 1, 1000 + i, { featured: i === 0 }));
    const kept = sortAndPurgeArticles(input);
    expect(kept).toHaveLength(appConfig.maxArticlesToKeep);
    expect(kept[0].id).toBe(1);
    // One of the kept places goes to the featured article, so ids 60 down to 12 fill the other 49,
    // and 2 to 11 are purged.
    expect(ids(kept.slice(1))).toEqual(Array.from({ length: 49 }, (_, i) => 60 - i));
  });
});

describe('NewsService', () => {
  let store: FakeChannelStore;
  let session: FakeSession;
  let eventService: EventService;
  let feedGetNewsImages: ReturnType<typeof vi.fn>;
  let service: NewsService;
  let published: ArticlesChange[];
  // Must equal what the real `KeyService` returns for news, since tests seed and read the fake
  // store under this key.
  const newsKey = 'feed:NEWS';

  beforeEach(async () => {
    store = new FakeChannelStore();
    session = new FakeSession();
    eventService = new EventService();
    // Without a configured result the mock returns undefined, which `fetchImages` treats as a
    // refused reply: it logs a warning and leaves the articles alone.
    feedGetNewsImages = vi.fn();
    service = new NewsService(
      new KeyService(),
      store,
      { feedGetNewsImages } as never,
      session,
      new DateService(),
      eventService,
    );
    published = [];
    // Subscribing delivers the current record at once, so each test starts with one entry in
    // `published` and one 'publish' in `store.steps`. Counts and step lists below include it.
    service.articlesChanges$.subscribe((change) => {
      published.push(change);
      store.steps.push('publish');
    });
  });

  // A function rather than a value, because the array grows while a test runs.
  const last = () => published[published.length - 1];

  it('starts with the empty record and loads the stored list for a logged-in user', async () => {
    expect(published).toEqual([
      { featuredArticle: null, selectedArticle: null, nonFeaturedArticles: [], articleDataUpdated: false },
    ]);
    // Seeded in display order, because loading takes the stored list as it stands without sorting
    // again. The featured article is recognised only at index 0.
    store.values.set(newsKey, [article(7, 2, { featured: true }), article(8, 1)]);
    await service.initialize();
    expect(last().featuredArticle?.id).toBe(7);
    expect(ids(last().nonFeaturedArticles)).toEqual([8]);
    expect(last().articleDataUpdated).toBe(true);
    expect(service.hasData()).toBe(true);
  });

  it('publishes nothing at start-up without a user', async () => {
    session.session = null;
    // A stored list is present, so the missing publication is due to the missing session and not
    // to an empty store.
    store.values.set(newsKey, [article(7, 2)]);
    await service.initialize();
    expect(published).toHaveLength(1);
    expect(service.hasData()).toBe(false);
  });

  it('"FULL" replaces the list, stores it and then publishes; an empty list clears it', async () => {
    await service.handleFeed([article(1, 1), article(2, 2)], 'FULL');
    // The first 'publish' comes from the subscription in the setup; the save and the second one
    // belong to the update.
    expect(store.steps).toEqual(['publish', 'save ' + newsKey, 'publish']);
    expect(ids(store.values.get(newsKey) as NewsArticle[])).toEqual([2, 1]);

    await service.handleFeed([article(3, 3)], 'FULL');
    expect(ids(last().nonFeaturedArticles)).toEqual([3]);

    // An empty list is valid data for a full update and is written as such, unlike null or
    // undefined, which leave the held list alone.
    await service.handleFeed([], 'FULL');
    expect(service.hasData()).toBe(false);
    expect(store.values.get(newsKey)).toEqual([]);
  });

  it('an incremental update replaces held articles in place (images gone), appends new ones and drops withdrawn ones', async () => {
    await service.handleFeed([article(1, 30), article(2, 20), article(3, 10)], 'FULL');
    // The published array is a copy, but its elements are the held article objects, so this
    // assignment puts images on the service's own article 2.
    Object.assign(last().nonFeaturedArticles[1], { thumbImage: 'T', articleImage: 'A' });

    // Replacing 2, appending 4 and replacing 3 gives dates 30, 20, 10, 25. The purge then removes
    // the draft 3, and sorting leaves 1 (30), 4 (25), 2 (20).
    await service.handleFeed([article(2, 20, { title: 'changed' }), article(4, 25), article(3, 10, { status: 'DRAFT' })], 'DELTA');
    // Completes once the write and the publication are done.
    expect(ids(store.values.get(newsKey) as NewsArticle[])).toEqual([1, 4, 2]);
    const held = last().nonFeaturedArticles;
    expect(ids(held)).toEqual([1, 4, 2]);
    expect(held[2]).toMatchObject({ title: 'changed' });
    // The received object takes the place of the old one whole, with no merging of fields, so
    // images must be fetched again after an article is resent.
    expect(held[2].thumbImage).toBeUndefined();
    expect(ids(store.values.get(newsKey) as NewsArticle[])).toEqual([1, 4, 2]);
  });

  it.each([
    ['FULL', null, 'NewsService. handleFeedFullUpdate received empty data ... returning'],
    ['FULL', undefined, 'NewsService. handleFeedFullUpdate received empty data ... returning'],
    ['DELTA', null, 'NewsService.handleFeedIncrementalUpdate called with no data'],
  ])('"%s" without data (%s) warns and keeps everything', async (updateType, data, warning) => {
    await service.handleFeed([article(1, 1)], 'FULL');
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const before = published.length;
    await service.handleFeed(data, updateType);
    await settle();
    expect(warn).toHaveBeenCalledWith(warning);
    expect(published).toHaveLength(before);
    expect(ids(store.values.get(newsKey) as NewsArticle[])).toEqual([1]);
  });

  it('an incremental empty list writes and publishes nothing', async () => {
    await service.handleFeed([], 'DELTA');
    await settle();
    expect(store.steps).toEqual(['publish']);
  });

  // The merge changes the held list before the write is awaited, and the publication comes after
  // it. A rejected write therefore skips the publication but does not roll the list back.
  it.each(['FULL', 'DELTA'])('a failed write rejects a "%s" merge and publishes nothing, though the list is held', async (updateType) => {
    store.failNextSave = true;
    await expect(service.handleFeed([article(1, 1)], updateType)).rejects.toThrow('disk full');
    expect(published).toHaveLength(1);
    expect(service.hasData()).toBe(true);
  });

  describe('selection', () => {
    beforeEach(async () => {
      // Thumbnails keep `selectArticle` from starting an image fetch, and the falling dates make
      // list order equal id order.
      await service.handleFeed([article(1, 3, { thumbImage: 't' }), article(2, 2, { thumbImage: 't' }), article(3, 1, { thumbImage: 't' })], 'FULL');
    });

    it.each([
      { start: 1, step: 'next', expected: 2 },
      { start: 3, step: 'next', expected: 3 },
      { start: 2, step: 'previous', expected: 1 },
      { start: 1, step: 'previous', expected: 1 },
    ])('$step from article $start selects $expected', ({ start, step, expected }) => {
      service.selectArticle(last().nonFeaturedArticles.find((a) => a.id === start)!);
      const count = published.length;
      if (step === 'next') service.selectNextArticle();
      else service.selectPreviousArticle();
      expect(last().selectedArticle?.id).toBe(expected);
      // At either end the step returns before reaching `selectArticle`, so there is no wrap-around
      // and no publication of an unchanged selection.
      expect(published.length - count).toBe(start === expected ? 0 : 1);
      expect(last().articleDataUpdated).toBe(false);
    });

    it('an article no longer held: next selects the first, previous does nothing', () => {
      // Article 99 was never in the list, so its index is -1. Next treats that as a restart from
      // the first article, while previous needs an index above 0.
      service.selectArticle(article(99, 0, { thumbImage: 't' }));
      service.selectPreviousArticle();
      expect(last().selectedArticle?.id).toBe(99);
      service.selectNextArticle();
      expect(last().selectedArticle?.id).toBe(1);
    });

    it('without a selection next and previous do nothing', () => {
      const count = published.length;
      service.selectNextArticle();
      service.selectPreviousArticle();
      expect(published).toHaveLength(count);
    });

    it('fetches images only for an article without a thumbnail', () => {
      service.selectArticle(last().nonFeaturedArticles[0]);
      expect(feedGetNewsImages).not.toHaveBeenCalled();
      service.selectArticle(article(5, 0));
      // No waiting is needed: `fetchImages` runs synchronously up to its first await, so the
      // request is already made when `selectArticle` returns.
      expect(feedGetNewsImages).toHaveBeenCalledWith('tok-1', [5]);
    });
  });

  describe('fetchImages', () => {
    beforeEach(async () => {
      await service.handleFeed([article(1, 2), article(2, 1)], 'FULL');
    });

    it('writes the images into the held articles, stores and publishes without the data flag', async () => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      feedGetNewsImages.mockResolvedValue({
        responseCode: '0',
        feed: [
          { id: 2, articleImage: 'BIG', thumbImage: 'SMALL' },
          { id: 9, articleImage: 'x', thumbImage: 'y' },
        ],
      });
      await service.fetchImages([2, 9]);
      // `fetchImages` resolves without waiting for the write and publication it starts, so the
      // results can only be checked after settling.
      await settle();
      expect(last().articleDataUpdated).toBe(false);
      // Article 2 has the lower date and so sits at index 1. The image for id 9 matches nothing
      // and is skipped without stopping the rest.
      expect(last().nonFeaturedArticles[1]).toMatchObject({ articleImage: 'BIG', thumbImage: 'SMALL' });
      expect((store.values.get(newsKey) as NewsArticle[])[1].thumbImage).toBe('SMALL');
      expect(warn).toHaveBeenCalledWith('processFeedGetNewsImagesResponse received image for unknown id: 9');
    });

    it.each([
      ['a refused reply', () => feedGetNewsImages.mockResolvedValue({ responseCode: '-1' }), 'processFeedGetNewsImagesResponse error: -1'],
      [
        'a transport failure',
        () => feedGetNewsImages.mockRejectedValue({ httpError: { message: 'timed out' } }),
        'fetchImages failed with error: timed out',
      ],
      [
        'no session',
        () => (session.session = null),
        'NewsService.fetchImages called but user is not logged in.  Returning',
      ],
    ])('%s is only logged', async (_, arrange, warning) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // The arrangements are functions because the table is built before the setup has assigned
      // the mock and the session.
      arrange();
      const count = published.length;
      await expect(service.fetchImages([1])).resolves.toBeUndefined();
      await settle();
      expect(warn).toHaveBeenCalledWith(warning);
      expect(published).toHaveLength(count);
    });

    it('asks nothing for an empty list', async () => {
      await service.fetchImages([]);
      expect(feedGetNewsImages).not.toHaveBeenCalled();
    });
  });

  it('finds the launch article by number and answers whether it is held, opening no dialog', async () => {
    await service.handleFeed([article(12, 1)], 'FULL');
    expect(service.setLaunchArticle('12')).toBe(true);
    expect(service.getAndClearLaunchArticle()?.id).toBe(12);
    expect(service.getAndClearLaunchArticle()).toBeNull();
    // A failed lookup also resets the held launch article to null, so an earlier one cannot be
    // opened by mistake.
    expect(service.setLaunchArticle(13)).toBe(false);
    expect(service.getAndClearLaunchArticle()).toBeNull();
  });

  it.each([
    ['a base64 image', 'QUJD', true, 'data:image/png;base64,QUJD'],
    ['no small image', undefined, true, 'assets/imgs/image-placeholder-small.png'],
    ['no large image', '', false, 'assets/imgs/image-placeholder-large.png'],
  ])('getImage for %s', (_, image, small, expected) => {
    expect(service.getImage(image, small)).toBe(expected);
  });

  it('builds the page-view label in the app time zone, cut to 100 characters before whitespace runs become "_"', () => {
    // 23:30 on 31 May in UTC is already 1 June in Auckland.
    const published = Date.UTC(2024, 4, 31, 23, 30);
    // The double space and the newline are each a whitespace run, and each becomes a single "_".
    expect(service.getArticleViewTrackingLabel('ArticleView_', article(1, 0, { published, title: 'Milk  price\nup' }))).toBe(
      'ArticleView_010624_Milk_price_up',
    );
    // The prefix and date take 8 characters, the "a"s 80 and the whitespace 5, which leaves 7 "b"s
    // within 100. The run then shrinks to one "_", so the result has 96 characters. Collapsing
    // before cutting would have kept 11 "b"s.
    const long = service.getArticleViewTrackingLabel('P', article(1, 0, { published, title: 'a'.repeat(80) + '  \n  ' + 'b'.repeat(40) }));
    expect(long).toBe('P010624_' + 'a'.repeat(80) + '_' + 'b'.repeat(7));
  });

  it('forgets every article, the selection and the launch article when the store is emptied at logon', async () => {
    await service.initialize();
    await service.handleFeed([article(1, 1)], 'FULL');
    service.selectArticle(last().nonFeaturedArticles[0]);
    service.setLaunchArticle(1);
    eventService.publishSessionStorageDataCleared('SessionStorageService');
    expect(last()).toEqual({ featuredArticle: null, selectedArticle: null, nonFeaturedArticles: [], articleDataUpdated: false });
    expect(service.hasData()).toBe(false);
    expect(service.getAndClearLaunchArticle()).toBeNull();
  });

  describe('data of the wrong form', () => {
    // Only the form of an entry is checked: any record passes, whatever its fields. The number in
    // the warning is the position in the received list, and the valid article between the two bad
    // entries is still merged.
    it.each(['FULL', 'DELTA'])('a "%s" list holding null or a text drops those entries with a warning; the next refresh still merges', async (updateType) => {
      await service.handleFeed([article(1, 1)], 'FULL');
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      await expect(service.handleFeed([null, article(2, 2), 'news'] as never, updateType)).resolves.toBeUndefined();
      expect(warn.mock.calls.map(([line]) => line)).toEqual([
        'NewsService dropped article 0 of the wrong form',
        'NewsService dropped article 2 of the wrong form',
      ]);
      // A full update replaces article 1, while an incremental one keeps it behind the newer
      // article 2.
      expect(ids(store.values.get(newsKey) as NewsArticle[])).toEqual(updateType === 'FULL' ? [2] : [2, 1]);
      await expect(service.handleFeed([article(3, 3)], 'DELTA')).resolves.toBeUndefined();
      expect(ids(last().nonFeaturedArticles)).toEqual(updateType === 'FULL' ? [3, 2] : [3, 2, 1]);
    });

    it.each<[string, unknown]>([
      ['a record', { 1: article(1, 1) }],
      ['a text', 'articles'],
    ])('%s in place of the list is no data and keeps the articles', async (_, data) => {
      await service.handleFeed([article(1, 1)], 'FULL');
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      // Counted after the first update, so any further write or publication would show.
      const steps = store.steps.length;
      await service.handleFeed(data as never, 'DELTA');
      expect(warn).toHaveBeenCalledWith('NewsService received channel data of the wrong form ... ignoring it');
      expect(store.steps).toHaveLength(steps);
      expect(service.hasData()).toBe(true);
    });

    // Stored values go through the same check as channel data. A value that is no list loads as an
    // empty list, so a later incremental update has a proper array to merge into.
    it.each<[string, unknown, number[]]>([
      ['a record', { 7: article(7, 1) }, []],
      ['a text', 'corrupt', []],
      ['a list holding null', [null, article(7, 1)], [7]],
    ])('a stored value that is %s does not stop start-up or the next refresh', async (_, stored, held) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      store.values.set(newsKey, stored);
      await expect(service.initialize()).resolves.toBeUndefined();
      expect(ids(last().nonFeaturedArticles)).toEqual(held);
      await expect(service.handleFeed([article(8, 2)], 'DELTA')).resolves.toBeUndefined();
      // Article 8 has date 2 and article 7 date 1, so the new one leads whatever survived loading.
      expect(ids(last().nonFeaturedArticles)).toEqual([8, ...held]);
    });
  });
});
