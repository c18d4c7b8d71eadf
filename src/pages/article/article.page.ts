/*
 * Shows the news article that the news service holds as selected and takes feedback on it. The
 * subscription made at start-up writes the selection into one signal, and the template, the
 * sanitised body, the analytics label and the feedback attributes all read from that signal.
 * Swipes only ask the service to move its selection; the new article then comes back through the
 * same subscription. Sending feedback runs behind a tap guard and a spinner, and ends either in
 * the thanks text or in an error with the form still open. The swipe gesture needs the rendered
 * article area, so it is built after the view and destroyed with the page.
 */
import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { DomSanitizer, type SafeHtml } from '@angular/platform-browser';
import type { Gesture, ViewWillEnter } from '@ionic/angular';
import { GestureController } from '@ionic/angular/gesture-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonRow } from '@ionic/angular/ion-row';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { addIcons } from 'ionicons';
import { openOutline } from 'ionicons/icons';
import type { Subscription } from 'rxjs';
import { PageHeaderComponent } from '../../components/page-header/page-header.component';
import { appConfig } from '../../services/core/app-constants';
import { DateService } from '../../services/core/date.service';
import { PlatformService } from '../../services/core/platform.service';
import { FeedbackService, type FeedbackAttribute } from '../../services/data/feedback.service';
import { FirebaseAnalyticsService } from '../../services/data/firebase-analytics.service';
import { GlobalsService } from '../../services/data/globals.service';
import { NewsService, type ArticleLink, type NewsArticle } from '../../services/data/news.service';
import { OpenWebService } from '../../services/shell/open-web.service';
import { SpinnerService } from '../../services/shell/spinner.service';
import { TabBarService } from '../../services/shell/tab-bar.service';
import { TapGuard } from '../../services/shell/tap-guard';
import { outsideAddressOf, sanitiseArticleMarkup, tappedLink } from './article-markup';

// Runs when the module loads, so the name is registered before the template's link buttons ask for
// 'open-outline'.
addIcons({ 'open-outline': openOutline });

/** How far and how straight a sideways drag must go to count as a swipe. */
const SWIPE_MIN_DISTANCE = 60;
/**
 * The largest vertical movement allowed, as a share of the horizontal one: a drag 100 across may
 * stray up to 60 up or down.
 */
const SWIPE_MAX_SLANT = 0.6;

/**
 * One news article in full: picture, title, date, body and links, with a
 * feedback form at its foot. A sideways swipe moves to the next or previous
 * article; the page always shows the article that the news service holds as selected.
 */
@Component({
  selector: 'page-article',
  imports: [IonButton, IonCol, IonContent, IonGrid, IonIcon, IonRow, IonTextarea, PageHeaderComponent],
  template: `
    <page-header>OUR CO-OPERATIVE</page-header>
    <ion-content>
      <div class="article" #articleArea>
        @if (article(); as shown) {
          <img class="article__image" [src]="getArticleImage()" alt="Article Image" />
          @if (shown.articleImageCaption) {
            <div class="article__caption">{{ shown.articleImageCaption }}</div>
          }
          <div class="article__text">
            <h1 class="article__title">{{ shown.title }}</h1>
            <div class="article__date">{{ getArticlePublishedDateString() }}</div>
            <!-- Links inside the body are focusable themselves; the body only catches their taps. -->
            <!-- eslint-disable-next-line @angular-eslint/template/click-events-have-key-events, @angular-eslint/template/interactive-supports-focus -->
            <div class="article__body" [innerHTML]="content()" (click)="onBodyClick($event)"></div>
            @for (link of articleLinks(); track $index) {
              <ion-button class="article__link" expand="block" fill="outline" shape="round" (click)="openExternalLink(link)">
                {{ link.text }}
                <ion-icon slot="end" name="open-outline" aria-hidden="true"></ion-icon>
              </ion-button>
            }
            <div class="article__feedback">
              @if (feedbackSent()) {
                <p class="article__thanks">Thanks for your feedback</p>
              } @else if (showingFeedback()) {
                <ion-textarea
                  class="article__feedback-text"
                  aria-label="Your feedback"
                  placeholder="Tell us what you think"
                  fill="outline"
                  [rows]="6"
                  [value]="feedbackText()"
                  (ionInput)="feedbackText.set($event.detail.value ?? '')"
                  (ionFocus)="setFeedbackTextareaFocused(true)"
                  (ionBlur)="setFeedbackTextareaFocused(false)"
                ></ion-textarea>
                <ion-grid class="ion-no-padding">
                  <ion-row>
                    <ion-col size="6">
                      <ion-button class="article__cancel" expand="block" fill="outline" shape="round" (click)="cancelFeedback()">Cancel</ion-button>
                    </ion-col>
                    <ion-col size="6">
                      <ion-button
                        class="article__send"
                        expand="block"
                        shape="round"
                        color="secondary"
                        [disabled]="isSendFeedbackDisabled()"
                        (click)="sendFeedback()"
                        >Send</ion-button
                      >
                    </ion-col>
                  </ion-row>
                </ion-grid>
                @if (feedbackError()) {
                  <p class="article__error" role="alert">{{ feedbackError() }}</p>
                }
                @if (showFeedbackSpacer()) {
                  <div class="article__spacer"></div>
                }
              } @else {
                <ion-button class="article__open-feedback" expand="block" fill="outline" shape="round" (click)="openFeedback()"
                  >Tell us what you think</ion-button
                >
              }
            </div>
          </div>
        }
      </div>
    </ion-content>
  `,
  styleUrl: './article.page.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ArticlePage implements OnInit, AfterViewInit, ViewWillEnter, OnDestroy {
  private readonly domSanitizer = inject(DomSanitizer);
  private readonly newsService = inject(NewsService);
  private readonly feedbackService = inject(FeedbackService);
  private readonly firebaseAnalyticsService = inject(FirebaseAnalyticsService);
  private readonly globalsService = inject(GlobalsService);
  private readonly dateService = inject(DateService);
  private readonly platformService = inject(PlatformService);
  private readonly openWebService = inject(OpenWebService);
  private readonly spinnerService = inject(SpinnerService);
  private readonly tabBarService = inject(TabBarService);
  private readonly gestureController = inject(GestureController);

  protected readonly article = signal<NewsArticle | null>(null);
  protected readonly showingFeedback = signal(false);
  /**
   * The template tests this before showingFeedback, so once it is true the thanks text replaces
   * both the form and the button that opens it.
   */
  protected readonly feedbackSent = signal(false);
  protected readonly feedbackText = signal('');
  /**
   * The empty text means no error, and the template then draws no alert paragraph.
   */
  protected readonly feedbackError = signal('');
  protected readonly isFeedbackTextareaFocused = signal(false);
  private readonly subscriptions: Subscription[] = [];
  /**
   * Recomputed only when the article signal changes, so typing in the feedback box does not run
   * the sanitiser over the body again.
   */
  protected readonly content = computed<SafeHtml>(() => this.trustSanitisedMarkup(this.article()?.content));

  private readonly contentArea = viewChild(IonContent);
  private readonly articleArea = viewChild<ElementRef<HTMLElement>>('articleArea');
  private swipeGesture?: Gesture;
  /**
   * Guards the whole of submitFeedback, including the waits for the spinner, not just the request
   * itself.
   */
  private readonly sendGuard = new TapGuard('ArticlePage.sendFeedback');

  ngOnInit(): void {
    // Kept in the list so that ngOnDestroy can end it; otherwise the service's stream would go on
    // calling into a destroyed page.
    this.subscriptions.push(
      this.newsService.articlesChanges$.subscribe((change) => {
        // A missing change and a change without a selected article both become null, and the
        // template then draws nothing below the header.
        this.article.set(change?.selectedArticle ?? null);
        // Must follow the set above, because trackPageView reads the article signal to build its
        // label.
        this.trackPageView();
      }),
    );
  }

  ngAfterViewInit(): void {
    // The area div stands outside the template's article check, so it is found even while no
    // article has arrived, and the gesture stays attached when the article changes.
    const area = this.articleArea()?.nativeElement;
    if (!area) return;
    this.swipeGesture = this.gestureController.create({
      el: area,
      gestureName: 'article-swipe',
      direction: 'x',
      threshold: 10,
      // Judged once, when the finger lifts, on the total movement. With deltaX -80 and deltaY 40
      // the limit is 80 * 0.6 = 48, so it counts as a left swipe; with deltaY 50 it is dropped as
      // too slanted. A deltaX of 50 is dropped for its length, however straight it is.
      onEnd: (detail) => {
        const { deltaX, deltaY } = detail;
        if (Math.abs(deltaX) < SWIPE_MIN_DISTANCE || Math.abs(deltaY) > Math.abs(deltaX) * SWIPE_MAX_SLANT) return;
        // A negative deltaX means the finger moved left, which brings in the next article. Zero
        // cannot reach this point, since the length check has already returned.
        if (deltaX < 0) this.onSwipeLeft();
        else this.onSwipeRight();
      },
    });
    // An Ionic gesture does not listen until it is enabled, so creating it alone would leave
    // swipes without effect.
    this.swipeGesture.enable(true);
  }

  /**
   * Ionic keeps a page alive while another is pushed over it, so this hook also runs on the way
   * back, when ngOnInit does not. The tab bar is therefore hidden here.
   */
  ionViewWillEnter(): void {
    this.tabBarService.hideTabBar('ArticlePage');
  }

  ngOnDestroy(): void {
    // Optional because no gesture exists if the article area was not found in ngAfterViewInit.
    this.swipeGesture?.destroy();
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions.length = 0;
  }

  /** The server may leave the list out. */
  protected articleLinks(): ArticleLink[] {
    return this.article()?.links ?? [];
  }

  getArticleImage(): string {
    return this.newsService.getImage(this.article()?.articleImage, false);
  }

  getArticlePublishedDateString(): string {
    const article = this.article();
    return article ? this.newsService.getArticlePublishedDate(article) : '';
  }

  /**
   * Leaves the article signal alone: the page shows whatever the news service reports through the
   * subscription. The analytics call is not awaited, so it does not hold up the move.
   */
  onSwipeLeft(): void {
    this.newsService.selectNextArticle();
    void this.firebaseAnalyticsService.trackEvent(this.globalsService.FIREBASE_EVENT_SHOW_NEXT_ARTICLE);
    this.trackPageView();
  }

  onSwipeRight(): void {
    this.newsService.selectPreviousArticle();
    void this.firebaseAnalyticsService.trackEvent(this.globalsService.FIREBASE_EVENT_SHOW_PREVIOUS_ARTICLE);
    this.trackPageView();
  }

  /** The screen name of the article shown; with no article there is nothing to name. */
  trackPageView(): void {
    const article = this.article();
    if (!article) return;
    const label = this.newsService.getArticleViewTrackingLabel(this.globalsService.FIREBASE_VIEW_ARTICLE_DETAIL_SCREEN, article);
    void this.firebaseAnalyticsService.trackView(label);
  }

  /**
   * Serves the buttons listed under the body. Links inside the body go through onBodyClick
   * instead, which sends no link event.
   */
  openExternalLink(link: ArticleLink): void {
    void this.firebaseAnalyticsService.trackEvent(this.globalsService.FIREBASE_EVENT_ARTICLE_LINK);
    void this.openWebService.openExternalLink(link.url);
  }

  /**
   * A link inside the body (SVG and image-map links too) never navigates the
   * app's own view: its web, mail or phone address opens outside the app.
   */
  protected onBodyClick(event: MouseEvent): void {
    // The body is inserted as markup, so its links carry no Angular handlers of their own; one
    // listener on the container works out from the tapped element whether a link was hit. A tap on
    // plain text gives none and keeps its normal behaviour.
    const link = tappedLink(event.target);
    if (!link) return;
    // Comes before the address check on purpose of order: a link without a usable outside address
    // then does nothing, instead of navigating the app's own view.
    event.preventDefault();
    const address = outsideAddressOf(link);
    if (address) void this.openWebService.openExternalLink(address);
  }

  openFeedback(): void {
    this.showingFeedback.set(true);
    this.scrollToBottomSoon();
  }

  /**
   * Drops the typed text and any error as well, so reopening the form starts empty.
   */
  cancelFeedback(): void {
    this.showingFeedback.set(false);
    this.feedbackError.set('');
    this.feedbackText.set('');
  }

  isSendFeedbackDisabled(): boolean {
    // Text made only of blanks or line breaks counts as empty. The trimming serves this test
    // alone; submitFeedback sends the text as typed.
    return this.feedbackText().trim() === '';
  }

  /**
   * The extra space exists only on Android and only while the text box has the focus; leaving the
   * box clears the signal and removes it.
   */
  showFeedbackSpacer(): boolean {
    return this.isFeedbackTextareaFocused() && this.platformService.isAndroid();
  }

  setFeedbackTextareaFocused(focused: boolean): void {
    // Set before the scroll is scheduled, so that the Android spacer can already be part of the
    // page when the bottom is looked up.
    this.isFeedbackTextareaFocused.set(focused);
    if (focused) this.scrollToBottomSoon();
  }

  /** A tap while a send runs is ignored: one tap posts one feedback. */
  sendFeedback(): Promise<void> {
    return this.sendGuard.run(() => this.submitFeedback());
  }

  /**
   * To be reached through sendFeedback, whose guard keeps two runs from overlapping. A failed
   * submit is handled here and not thrown on: the form stays open with its text, so the user can
   * send again.
   */
  private async submitFeedback(): Promise<void> {
    void this.firebaseAnalyticsService.trackEvent(this.globalsService.FIREBASE_EVENT_ARTICLE_DETAIL_SEND_FEEDBACK_STARTED);
    // Awaited so that the spinner is up before the request starts and the later dismiss has
    // something to close.
    await this.spinnerService.showSpinnerSendingChanges();
    try {
      await this.feedbackService.feedbackSubmit(this.feedbackText(), this.getAdditionalFeedbackAttributes());
    } catch (error) {
      // Anything can be thrown, so the message is used if there is one and the value itself
      // otherwise: an Error logs its message, a plain string logs itself, and null logs "null".
      console.log('ArticlePage.sendFeedback: failed: ' + String((error as { message?: string })?.message ?? error));
      this.feedbackError.set(appConfig.messages.serviceUnavailable);
      // The error stands under the buttons: bring it into view.
      this.scrollToBottomSoon();
      await this.spinnerService.dismissSpinner();
      void this.firebaseAnalyticsService.trackEvent(this.globalsService.FIREBASE_EVENT_ARTICLE_DETAIL_SEND_FEEDBACK_FAILED);
      return;
    }
    await this.spinnerService.dismissSpinner();
    void this.firebaseAnalyticsService.trackEvent(this.globalsService.FIREBASE_EVENT_ARTICLE_DETAIL_SEND_FEEDBACK_COMPLETED);
    // Reached only after a successful submit, since the catch block returns. Closing the form and
    // setting feedbackSent together switch the template to the thanks text.
    this.showingFeedback.set(false);
    this.feedbackSent.set(true);
    this.feedbackText.set('');
  }

  /** What the feedback says about the article shown at the time of sending. */
  getAdditionalFeedbackAttributes(): FeedbackAttribute[] {
    // May be null, so the title and author fall back to the empty text. The list keeps the same
    // four keys either way: an article without an author still sends 'Article Author' with an
    // empty value.
    const article = this.article();
    return [
      { key: 'Article Title', value: article?.title ?? '' },
      { key: 'Article Date', value: this.dateService.formatMoment(article?.published, 'Do MMMM YYYY') },
      { key: 'Article Author', value: article?.author ?? '' },
      { key: 'Article Channel', value: 'NEWS' },
    ];
  }

  /**
   * The one way server markup reaches the page: through the article sanitiser,
   * whose stricter rules stand in for the framework's own pass (which would drop
   * the drawings and text styles that this one keeps).
   */
  private trustSanitisedMarkup(markup: string | null | undefined): SafeHtml {
    // Angular inserts the returned value without filtering it again, so the sanitiser call has to
    // stay inside this expression. A missing body is passed on to the sanitiser as it is.
    return this.domSanitizer.bypassSecurityTrustHtml(sanitiseArticleMarkup(markup));
  }

  private scrollToBottomSoon(): void {
    // The delay lets Angular render what the caller has just changed, such as the opened form or
    // the error line. Scrolling at once would stop at the old bottom of the page.
    setTimeout(() => void this.contentArea()?.scrollToBottom(), 0);
  }
}
