import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  booleanAttribute,
  inject,
  input,
  signal,
} from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, close, menu } from 'ionicons/icons';
import type { Subscription } from 'rxjs';

addIcons({ 'arrow-back': arrowBack, close, menu });
import { PlatformService } from '../../services/core/platform.service';
import { StatusBarService } from '../../services/core/status-bar.service';
import { ChatterService } from '../../services/data/chatter.service';
import { nameEnclosingDialog } from '../dialog-name';
import { ensurePageFocusWatched } from './page-focus';

addIcons({ 'arrow-back': arrowBack, close, menu });

/** The navigation stack element that holds a page. */
interface PageStack {
  pop(): Promise<unknown>;
}

/**
 * The bar on top of nearly every page: a back arrow, the side-menu toggle with
 * the community badge, or nothing on the left; the page's own content as the
 * title; an empty area of the same width on the right so the title stays centred.
 */
@Component({
  selector: 'page-header',
  imports: [IonBadge, IonButton, IonButtons, IonHeader, IonIcon, IonMenuToggle, IonTitle, IonToolbar],
  template: `
    <ion-header class="page-header">
      <ion-toolbar color="primary" [class.overlapping-statusbar-header-padding]="navbarOverlapsPageHeader()">
        <ion-buttons slot="start" class="page-header__side">
          @if (!hideBackButton()) {
            @if (navigationMode() === 'back') {
              <ion-button class="page-header__back" aria-label="Back" (click)="doCancel()">
                <ion-icon slot="icon-only" name="arrow-back" class="tvicon-Arrow-Left" aria-hidden="true"></ion-icon>
              </ion-button>
            } @else if (navigationMode() === 'menu') {
              <ion-menu-toggle [autoHide]="true">
                <ion-button class="page-header__menu" [attr.aria-label]="menuButtonLabel()">
                  @if (menuOpen()) {
                    <ion-icon slot="icon-only" name="close" class="tvicon-Close" aria-hidden="true"></ion-icon>
                  } @else {
                    <ion-icon slot="icon-only" name="menu" class="tvicon-Menu" aria-hidden="true"></ion-icon>
                  }
                  @if (menuBadgeCount() !== 0) {
                    <ion-badge class="header-badge" color="danger">{{ menuBadgeCount() }}</ion-badge>
                  }
                </ion-button>
              </ion-menu-toggle>
            }
          }
        </ion-buttons>
        <ion-title class="page-header__title" role="heading" aria-level="1" data-page-title><span class="page-header__title-text"><ng-content /></span></ion-title>
        <ion-buttons slot="end" class="page-header__side" aria-hidden="true"></ion-buttons>
      </ion-toolbar>
    </ion-header>
  `,
  styleUrl: './page-header.component.css',
  host: {
    '(document:ionDidOpen)': 'menuOpen.set(true)',
    '(document:ionDidClose)': 'menuOpen.set(false)',
  },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PageHeaderComponent implements OnInit, AfterViewInit, OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly platformService = inject(PlatformService);
  private readonly statusBarService = inject(StatusBarService);
  private readonly chatterService = inject(ChatterService);

  /** "back": a back arrow; "menu": the side-menu toggle with its badge; anything else: no left button. */
  readonly navigationMode = input<string>('back');
  readonly hideBackButton = input(false, { transform: booleanAttribute });
  /** "darkText" gives dark status bar text, anything else light text. */
  readonly statusBarColor = input<string>('lightText');
  /** Applied on Android only. */
  readonly statusBarBackgroundColor = input<string>('#00000000');

  protected readonly menuBadgeCount = signal(0);
  protected readonly navbarOverlapsPageHeader = signal(false);
  protected readonly menuOpen = signal(false);
  private readonly subscriptions: Subscription[] = [];

  ngOnInit(): void {
    ensurePageFocusWatched();
    this.subscriptions.push(
      this.chatterService.chatterDataChanges$.subscribe((chatter) => {
        console.log('PageHeaderComponent received chatterDataChanges update');
        this.menuBadgeCount.set(chatter?.notificationsNumber ?? 0);
      }),
    );
    if (!this.platformService.isBrowser()) {
      this.statusBarService.updateStatusBar(this.statusBarBackgroundColor(), this.statusBarColor());
    }
    this.navbarOverlapsPageHeader.set(this.platformService.isAndroid() && this.platformService.getAndroidVersion() >= 13);
  }

  ngAfterViewInit(): void {
    // A page shown as a modal dialog is named after its title.
    const title = this.host.nativeElement.querySelector('[data-page-title]');
    void nameEnclosingDialog(this.host.nativeElement, title?.textContent ?? '', { keepName: true });
  }

  ngOnDestroy(): void {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions.length = 0;
  }

  /** The toggle's name says the badge's number too, which it shows. */
  protected menuButtonLabel(): string {
    const label = this.menuOpen() ? 'Close menu' : 'Open menu';
    const count = this.menuBadgeCount();
    return count !== 0 ? label + ', ' + count + ' community notifications' : label;
  }

  /** Pops the page that holds this header off its own navigation stack. */
  doCancel(): void {
    const stack = this.host.nativeElement.closest('ion-nav') as unknown as PageStack | null;
    void stack?.pop();
  }
}
