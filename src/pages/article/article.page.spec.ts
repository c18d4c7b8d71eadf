// The page is built with `new` in an injection context; the JIT compiler reads its decorators.
import '@angular/compiler';
import { Injector, runInInjectionContext } from '@angular/core';
import { DomSanitizer } from '@angular/platform-browser';
import { GestureController } from '@ionic/angular';
import { describe, expect, it, vi } from 'vitest';
import { DateService } from '../../services/core/date.service';
import { PlatformService } from '../../services/core/platform.service';
import { deferred } from '../../services/data/data-fakes.testing';
import { FeedbackService } from '../../services/data/feedback.service';
import { FirebaseAnalyticsService } from '../../services/data/firebase-analytics.service';
import { GlobalsService } from '../../services/data/globals.service';
import { NewsService, type NewsArticle } from '../../services/data/news.service';
import { OpenWebService } from '../../services/shell/open-web.service';
import { SpinnerService } from '../../services/shell/spinner.service';
import { TabBarService } from '../../services/shell/tab-bar.service';
import { ArticlePage } from './article.page';

/**
 * Months count from 0 in Date.UTC, so the default is 4 March 2019, 20:00 UTC. The tests expect it
 * as 5 March ("050319", "5th March 2019"), which holds only when dates are shown in a zone at
 * least four hours ahead of UTC.
 */
function article(id: number, title: string, published: number | string = Date.UTC(2019, 2, 4, 20)): NewsArticle {
  return {
    id,
    status: 'PUBLISHED',
    orderDate: id,
    featured: false,
    published,
    title,
    content: '<p>' + title + '</p>',
    author: 'Markets',
    links: [],
    articleImageCaption: '',
  };
}

/**
 * Builds the page on the real news, date and globals services, with fakes for the rest. The fakes
 * write into one shared list, so a test can check the order of steps across services and not just
 * that each happened.
 */
function setup(options: { android?: boolean } = {}) {
  const calls: string[] = [];
  // The swipe cases rely on this order: index 0 is the first article and index 2 the last.
  const articles = [article(3, 'Milk price update'), article(2, 'Second'), article(1, 'Third')];
  // The real selection rules over a fixed list, publishing as the service does.
  const news = new NewsService(
    { getNewsKey: () => 'feed:NEWS' } as never,
    { loadValue: async () => articles, saveValue: async () => undefined },
    { feedGetNewsImages: async () => ({ responseCode: '0', feed: [] }) } as never,
    { isLoggedIn: () => true, getSession: () => null },
    new DateService(),
    { subscribeToSessionStorageDataCleared: () => "" } as never,
  );
  // Holds a send open until the test settles it. There is one promise for each setup, so once it
  // is rejected a later send in the same test fails too.
  const submit = deferred();
  const feedbackSubmit = vi.fn((text: string, attributes: unknown) => {
    // Text and attributes are recorded as JSON, so spaces and the order of the attributes count in
    // the comparison.
    calls.push('submit ' + JSON.stringify([text, attributes]));
    return submit.promise;
  });
  const injector = Injector.create({
    providers: [
      { provide: DomSanitizer, useValue: { bypassSecurityTrustHtml: (html: string) => html } },
      { provide: NewsService, useValue: news },
      { provide: FeedbackService, useValue: { feedbackSubmit } },
      {
        provide: FirebaseAnalyticsService,
        useValue: {
          // An async function runs at once up to its first await, so the entry is in the list as
          // soon as the page makes the call, even if the page does not wait for it.
          trackEvent: async (name: string) => calls.push('event ' + name),
          trackView: async (name: string) => calls.push('view ' + name),
        },
      },
      { provide: GlobalsService, useValue: new GlobalsService() },
      { provide: DateService, useValue: new DateService() },
      { provide: PlatformService, useValue: { isAndroid: () => options.android ?? false } },
      { provide: OpenWebService, useValue: { openExternalLink: async (url: string) => calls.push('open ' + url) } },
      {
        provide: SpinnerService,
        useValue: {
          showSpinnerSendingChanges: async () => calls.push('spinner'),
          dismissSpinner: async () => calls.push('dismiss'),
        },
      },
      { provide: TabBarService, useValue: { hideTabBar: (name: string) => calls.push('hide ' + name) } },
      { provide: GestureController, useValue: { create: () => ({ enable: () => undefined, destroy: () => undefined }) } },
    ],
  });
  // The page calls inject() while it is being constructed, which works only inside an injection
  // context. No template is rendered and Angular runs no lifecycle hooks here, so the tests call
  // ngOnInit and ngOnDestroy themselves.
  const page = runInInjectionContext(injector, () => new ArticlePage());
  // Describes the page's state just as far as the tests use it. The cast goes through unknown, so
  // the compiler will not notice if a member is renamed in the page.
  const state = page as unknown as {
    article(): NewsArticle | null;
    feedbackText: { set(text: string): void; (): string };
    feedbackError(): string;
    showingFeedback(): boolean;
    feedbackSent(): boolean;
  };
  return { page, state, news, articles, calls, submit, feedbackSubmit };
}

describe('ArticlePage', () => {
  it('names each article shown; with none selected it shows nothing and names nothing', async () => {
    const { page, state, news, articles, calls } = setup();
    await news.initializeLoggedInUser();
    page.ngOnInit();
    expect(state.article()).toBeNull();
    expect(calls).toEqual([]);

    // Selected after ngOnInit, so the page has to follow the service and not read the selection
    // only once. The expected view name joins the date as 050319 to the title with underscores for
    // spaces.
    news.selectArticle(articles[0]);
    expect(state.article()?.title).toBe('Milk price update');
    expect(calls).toEqual(['view ArticleView_050319_Milk_price_update']);
    page.ngOnDestroy();
    // After ngOnDestroy the page must have stopped following: the service moves to the second
    // article while the page still holds the first.
    news.selectArticle(articles[1]);
    expect(state.article()?.title).toBe('Milk price update');
  });

  it.each<[string, number, 'left' | 'right', string, string[]]>([
    ['a swipe to the left moves on', 0, 'left', 'Second', ['view ArticleView_050319_Second', 'event ShowNextArticle', 'view ArticleView_050319_Second']],
    ['a swipe to the right moves back', 1, 'right', 'Milk price update', ['view ArticleView_050319_Milk_price_update', 'event ShowPreviousArticle', 'view ArticleView_050319_Milk_price_update']],
    ['at the last article a swipe to the left changes nothing', 2, 'left', 'Third', ['event ShowNextArticle', 'view ArticleView_050319_Third']],
    ['at the first article a swipe to the right changes nothing', 0, 'right', 'Milk price update', ['event ShowPreviousArticle', 'view ArticleView_050319_Milk_price_update']],
  ])('%s', async (_, start, direction, title, expected) => {
    const { page, state, news, articles, calls } = setup();
    await news.initializeLoggedInUser();
    news.selectArticle(articles[start]);
    page.ngOnInit();
    // Drops the view recorded on opening, so the expected lists hold only what the swipe causes. A
    // swipe that moves records the new view before the event and again after it; at either end of
    // the list only the later one remains.
    calls.length = 0;
    if (direction === 'left') page.onSwipeLeft();
    else page.onSwipeRight();
    expect(state.article()?.title).toBe(title);
    expect(calls).toEqual(expected);
  });

  it('a successful send thanks the farmer for the rest of the page\'s life, with the article shown at the time', async () => {
    const { page, state, news, articles, calls, submit } = setup();
    await news.initializeLoggedInUser();
    // A copy with another author leaves the shared list as it was and shows that the feedback
    // takes its author from the selected article.
    news.selectArticle({ ...articles[0], author: 'Board' });
    page.ngOnInit();
    page.openFeedback();
    state.feedbackText.set('  Good news  ');
    calls.length = 0;
    const sending = page.sendFeedback();
    // Gives the send two turns of the microtask queue to get under way while the service's answer
    // is still open.
    await Promise.resolve();
    await Promise.resolve();
    submit.resolve();
    await sending;
    // The order matters here: the spinner comes before the submit, and it is dismissed before the
    // success event. The text goes out with its outer spaces, untrimmed.
    expect(calls).toEqual([
      'event ArticleDetailSendFeedbackStarted',
      'spinner',
      'submit ' +
        JSON.stringify([
          '  Good news  ',
          [
            { key: 'Article Title', value: 'Milk price update' },
            { key: 'Article Date', value: '5th March 2019' },
            { key: 'Article Author', value: 'Board' },
            { key: 'Article Channel', value: 'NEWS' },
          ],
        ]),
      'dismiss',
      'event ArticleDetailSendFeedback',
    ]);
    expect([state.showingFeedback(), state.feedbackSent(), state.feedbackText()]).toEqual([false, true, '']);
    // Moving to another article must not bring the feedback offer back.
    page.onSwipeLeft();
    expect(state.feedbackSent()).toBe(true);
  });

  it('a failed send keeps the panel and the text and shows the one error text; Cancel clears both', async () => {
    const { page, state, news, articles, calls, submit } = setup();
    await news.initializeLoggedInUser();
    news.selectArticle(articles[0]);
    page.ngOnInit();
    page.openFeedback();
    state.feedbackText.set('Please call me');
    calls.length = 0;
    const sending = page.sendFeedback();
    submit.reject(new Error('offline'));
    // sendFeedback has to deal with the rejection itself; if it passed the error on, this await
    // would fail the test.
    await sending;
    // The submit entry is left out because the test of a successful send already compares its
    // content.
    expect(calls.filter((call) => !call.startsWith('submit'))).toEqual([
      'event ArticleDetailSendFeedbackStarted',
      'spinner',
      'dismiss',
      'event ArticleDetailSendFeedbackFailed',
    ]);
    expect([state.showingFeedback(), state.feedbackText(), state.feedbackError()]).toEqual([
      true,
      'Please call me',
      'Service currently unavailable, please try again shortly.',
    ]);
    // Cancel has to clear the error along with the text, so neither is there when the panel is
    // opened again.
    page.cancelFeedback();
    expect([state.showingFeedback(), state.feedbackText(), state.feedbackError()]).toEqual([false, '', '']);
  });

  it('taps on Send while a send runs are ignored; after a failure the next tap sends again', async () => {
    const { page, state, news, articles, calls, submit, feedbackSubmit } = setup();
    await news.initializeLoggedInUser();
    news.selectArticle(articles[0]);
    page.ngOnInit();
    page.openFeedback();
    state.feedbackText.set('Twice?');
    const sending = page.sendFeedback();
    // The first send is still open, and its promise is settled only below. These two calls must
    // therefore return at once; if they waited for the service, the test would hang here.
    await page.sendFeedback();
    await page.sendFeedback();
    submit.reject(new Error('down'));
    await sending;
    expect(feedbackSubmit).toHaveBeenCalledTimes(1);
    expect(calls.filter((call) => call === 'spinner')).toHaveLength(1);
    // This send meets the same rejected promise and fails as well. What counts is that it reaches
    // the service, which shows that a failure lifts the block on further sends.
    await page.sendFeedback();
    expect(feedbackSubmit).toHaveBeenCalledTimes(2);
  });

  // Text of nothing but spaces and line breaks counts as empty, while spaces around a word do not
  // matter.
  it.each<[string, boolean]>([
    ['', true],
    ['   \n ', true],
    [' ok ', false],
  ])('"%s" leaves Send disabled: %s', (text, disabled) => {
    const { page, state } = setup();
    state.feedbackText.set(text);
    expect(page.isSendFeedbackDisabled()).toBe(disabled);
  });

  it.each<[boolean, boolean, boolean]>([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])('Android %s, text area focused %s: spacer %s', (android, focused, spacer) => {
    // Switched on before the page is built, so that a timer started by the page would not run in
    // real time; real timers return at the end for the tests that follow.
    vi.useFakeTimers();
    const { page } = setup({ android });
    page.setFeedbackTextareaFocused(focused);
    expect(page.showFeedbackSpacer()).toBe(spacer);
    vi.useRealTimers();
  });

  it('a link button sends its event and opens the address outside the app', () => {
    const { page, calls } = setup();
    // Neither call is awaited, yet both entries are there on the next line, because the fakes
    // record as soon as they are called. No article has to be selected for a link to open.
    page.openExternalLink({ text: 'More', url: 'https://www.example.co.nz/more' });
    expect(calls).toEqual(['event ArticleDetailLink', 'open https://www.example.co.nz/more']);
  });
});
