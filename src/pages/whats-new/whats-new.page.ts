import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  signal,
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
import { StartupPageService } from '../../services/shell/startup-page.service';
import { WhatNewContentService, type SlideContent } from '../../services/shell/what-new-content.service';
import { TapGuard } from '../../services/shell/tap-guard';

/**
 * The slides of the latest what's-new content, shown once after an upgrade.
 * Finishing them records them as seen and lets the start-up rules choose the
 * next page; they cannot be skipped.
 */
@Component({
  selector: 'page-whats-new',
  imports: [IonButton, IonContent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-content [scrollY]="false" [forceOverscroll]="false">
      <div class="slides-page__ground" aria-hidden="true">
        <img class="slides-page__hill" src="assets/imgs/whatsnew/grey-hill.svg" alt="" />
      </div>
      <swiper-container #slides init="false" class="whats-new__slides">
        @for (slide of slidesContent; track slide.id) {
          <swiper-slide class="whats-new__slide">
            @switch (slide.slideType ?? 'default') {
              @case ('default') {
                <img class="slide__image" [src]="slide.image" alt="" />
                <h2 class="slide__title">{{ slide.title }}</h2>
                <p class="slide__description">{{ slide.description }}</p>
              }
              @case ('featureByFeedback') {
                @if (slide.whatsnew) {
                  <span class="feedback-slide__badge">WHAT'S NEW</span>
                } @else {
                  <div class="feedback-slide__spacer"></div>
                }
                <h2 class="slide__title feedback-slide__title">{{ slide.title }}</h2>
                <p class="feedback-slide__text">{{ slide.descriptionWho }}</p>
                <p class="feedback-slide__text feedback-slide__what">{{ slide.descriptionWhat }}</p>
                <p class="feedback-slide__text">{{ slide.descriptionResult }}</p>
              }
            }
          </swiper-slide>
        }
      </swiper-container>
      <div slot="fixed" class="whats-new__action">
        @if (isLastSlide()) {
          <ion-button class="slides-page__button" shape="round" (click)="done()">Let's Get Started</ion-button>
        } @else {
          <ion-button class="slides-page__button" shape="round" (click)="next()">Next</ion-button>
        }
      </div>
    </ion-content>
  `,
  styleUrls: ['../../components/slides/slides.css', './whats-new.page.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WhatsNewPage implements ViewWillEnter, ViewDidEnter {
  private readonly whatNewContentService = inject(WhatNewContentService);
  private readonly startupPageService = inject(StartupPageService);
  private readonly navigationService = inject(NavigationService);
  private readonly userSessionService = inject(UserSessionService);
  private readonly firebaseAnalyticsService = inject(FirebaseAnalyticsService);
  private readonly globalsService = inject(GlobalsService);
  private readonly statusBarService = inject(StatusBarService);

  private readonly doneGuard = new TapGuard('WhatsNewPage.done');

  slidesContent: SlideContent[] = this.whatNewContentService.getLatestContent();

  /** The slides control, once drawn. */
  readonly slides = viewChild<ElementRef<SwiperContainer>>('slides');
  /** Follows the slides control: swipes as well as "Next". */
  private readonly atLastSlide = signal(this.slidesContent.length <= 1);

  constructor() {
    registerSlideElements();
  }

  /** The slides start once the page is in place, before it shows. */
  ionViewWillEnter(): void {
    const container = this.slides()?.nativeElement;
    if (container) startSlides(container, (position) => this.atLastSlide.set(position.isEnd));
  }

  ionViewDidEnter(): void {
    void this.firebaseAnalyticsService.trackView(this.globalsService.FIREBASE_VIEW_WHATS_NEW_SCREEN);
    this.statusBarService.updateStatusBar('#ffffff', 'darkText');
  }

  /** True while the slides control shows its last slide. */
  isLastSlide(): boolean {
    return this.atLastSlide();
  }

  next(): void {
    showNextSlide(this.slides()?.nativeElement);
  }

  /** Further taps are ignored while the content is recorded and the start-up rules run. */
  done(): Promise<void> {
    return this.doneGuard.run(() => {
      void this.firebaseAnalyticsService.trackEvent(this.globalsService.FIREBASE_EVENT_WHATS_NEW_SCREEN_COMPLETED);
      return this.navigateDefault();
    });
  }

  /**
   * Records the content as seen for the logged-in user, then runs the start-up
   * rules; without a session only the rules run, which lead to the login page.
   * A failure is left to the global error handling.
   */
  async navigateDefault(): Promise<void> {
    const session = this.userSessionService.getSession();
    if (!session) {
      console.warn('User completed whats new screen but no longer logged in');
      await this.navigationService.navigateOnStartup();
      return;
    }
    await this.startupPageService.userHasSeenWhatsNew(session.userID);
    await this.navigationService.navigateOnStartup();
  }
}
