/*
 * Shows a fixed set of introductory slides and leads the user out of them. Next moves along the
 * slides, while the last slide's button and Skip both report their own event and then meet in
 * navigateDefault. That method checks the session, records the welcome if there is one, and passes
 * control to the navigation service. The slide control has to be drawn before it can be started,
 * so it is started on entering the page and not in the constructor.
 */
import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnInit,
  inject,
  viewChild,
} from '@angular/core';
import type { ViewDidEnter, ViewWillEnter } from '@ionic/angular';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import type { SwiperContainer } from 'swiper/element';
import { registerSlideElements, showNextSlide, startSlides } from '../../components/slides/slides';
import { StatusBarService } from '../../services/core/status-bar.service';
import { FirebaseAnalyticsService } from '../../services/data/firebase-analytics.service';
import { GlobalsService } from '../../services/data/globals.service';
import { UserSessionService } from '../../services/data/user-session.service';
import { NavigationService } from '../../services/shell/navigation.service';
import { TapGuard } from '../../services/shell/tap-guard';
import type { SlideContent } from '../../services/shell/what-new-content.service';

/** The four slides that introduce the app. */
export const WELCOME_SLIDES: readonly SlideContent[] = [
  {
    id: 0,
    image: 'assets/imgs/welcome/welcome-slide-01.png',
    title: 'Welcome to the updated Velmora App',
    description: 'Your co-operative news and information, right there on your phone wherever you are on the farm.',
  },
  {
    id: 1,
    image: 'assets/imgs/welcome/welcome-slide-02.png',
    title: 'Hot off the press!',
    description: 'Be the first to read in-depth articles from the co-operative, before they reach the mailbox.',
  },
  {
    id: 2,
    image: 'assets/imgs/welcome/welcome-slide-03.png',
    title: 'Co-op Financials',
    description: 'Tap the Co-op Financials tile on the home screen for the latest share price, forecasts and auction results.',
  },
  {
    id: 3,
    image: 'assets/imgs/welcome/welcome-slide-04.png',
    title: 'Croftly Production and Quality',
    description: "See your farm's latest production and quality figures, with links to the Croftly app for all the detail.",
  },
];

/**
 * The welcome slides, shown until a logged-in user finishes or skips them.
 * Either way the welcome is recorded as seen and the start-up rules choose
 * the next page.
 */
@Component({
  selector: 'page-welcome',
  imports: [IonButton, IonContent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-content [scrollY]="false" [forceOverscroll]="false" fixedSlotPlacement="before">
      <div class="slides-page__ground" aria-hidden="true">
        <img class="slides-page__hill" src="assets/imgs/welcome/grey-hills.svg" alt="" />
      </div>
      <!-- First in the Tab order, before the slide's own button: the fixed slot comes before the content. -->
      <ion-button slot="fixed" class="welcome__skip" fill="clear" color="medium" (click)="skip()">Skip</ion-button>
      <swiper-container #slides init="false" class="welcome__slides">
        @for (slide of slidesContent; track slide.id; let last = $last) {
          <swiper-slide class="welcome__slide">
            <img class="slide__image" [src]="slide.image" alt="" />
            <h2 class="slide__title">{{ slide.title }}</h2>
            <p class="slide__description">{{ slide.description }}</p>
            <div class="welcome__action">
              @if (last) {
                <ion-button class="slides-page__button" shape="round" (click)="done()">Let's Get Started</ion-button>
              } @else {
                <ion-button class="slides-page__button" shape="round" (click)="next()">Next</ion-button>
              }
            </div>
          </swiper-slide>
        }
      </swiper-container>
    </ion-content>
  `,
  styleUrls: ['../../components/slides/slides.css', './welcome.page.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WelcomePage implements OnInit, ViewWillEnter, ViewDidEnter {
  private readonly firebaseAnalyticsService = inject(FirebaseAnalyticsService);
  private readonly globalsService = inject(GlobalsService);
  private readonly userSessionService = inject(UserSessionService);
  private readonly navigationService = inject(NavigationService);
  private readonly statusBarService = inject(StatusBarService);
  /**
   * One instance serves both done and skip. With a guard each, a tap on Skip followed by one on
   * the last button could record and navigate twice.
   */
  private readonly leaveGuard = new TapGuard('WelcomePage.navigateDefault');

  /**
   * Each page gets its own slide objects, so a change to one here does not reach the shared
   * WELCOME_SLIDES. The template tracks slides by id, so ids must stay unique.
   */
  slidesContent: SlideContent[] = WELCOME_SLIDES.map((slide) => ({ ...slide }));

  /** The slides control, once drawn. */
  readonly slides = viewChild<ElementRef<SwiperContainer>>('slides');

  constructor() {
    // Done in the constructor, which runs before the template is drawn with its swiper-container
    // and swiper-slide elements. Angular accepts these tags because of CUSTOM_ELEMENTS_SCHEMA.
    registerSlideElements();
  }

  ngOnInit(): void {
    // Placed here and not in a view hook, so the view is reported once for each page created,
    // however often it is entered.
    void this.firebaseAnalyticsService.trackView(this.globalsService.FIREBASE_VIEW_WELCOME_SCREEN);
  }

  /** The slides start once the page is in place, before it shows. */
  ionViewWillEnter(): void {
    // The query gives undefined until the template has been drawn, in which case nothing is
    // started. The template sets init to "false", so the slide control does not start by itself
    // and depends on this call.
    const container = this.slides()?.nativeElement;
    if (container) startSlides(container);
  }

  ionViewDidEnter(): void {
    this.statusBarService.updateStatusBar('#ffffff', 'darkText');
  }

  next(): void {
    // Reached only from slides before the last: with four slides, ids 0 to 2 show Next and id 3
    // shows the closing button. The element may be undefined, and is passed on as it is.
    showNextSlide(this.slides()?.nativeElement);
  }

  /** "Let's Get Started" and "Skip" share one guard: once either runs, further taps on both are ignored. */
  done(): Promise<void> {
    return this.leaveGuard.run(() => {
      // Sent without waiting, so slow tracking does not hold the user on the slides. It sits
      // inside the guarded function so that an ignored tap reports nothing.
      void this.firebaseAnalyticsService.trackEvent(this.globalsService.FIREBASE_EVENT_WELCOME_SCREEN_COMPLETED);
      // Returning this promise gives the guard the whole departure to follow, both recording and
      // navigation, and not just the start of it.
      return this.navigateDefault();
    });
  }

  skip(): Promise<void> {
    return this.leaveGuard.run(() => {
      void this.firebaseAnalyticsService.trackEvent(this.globalsService.FIREBASE_EVENT_WELCOME_SCREEN_SKIPPED);
      return this.navigateDefault();
    });
  }

  /**
   * Records the welcome as seen, then runs the start-up rules; without a
   * session only the rules run, which lead to the login page. A failure is
   * left to the global error handling.
   */
  async navigateDefault(): Promise<void> {
    // The session is read at the moment of leaving, as it may have ended while the slides were
    // showing. The method has no guard of its own, so a direct call bypasses the protection that
    // done and skip share.
    if (!this.userSessionService.getSession()) {
      console.warn('User completed welcome screen but no longer logged in');
      await this.navigationService.navigateOnStartup();
      return;
    }
    // Must finish before the start-up rules run, since they choose the next page and should find
    // the welcome already recorded. If the recording fails, the await throws, the rules do not run
    // and the returned promise rejects.
    await this.navigationService.markWelcomeSeen();
    await this.navigationService.navigateOnStartup();
  }
}
