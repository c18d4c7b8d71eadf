import { NgComponentOutlet } from '@angular/common';
import { AfterViewInit, ChangeDetectionStrategy, Component, DestroyRef, ElementRef, ErrorHandler, Type, inject, signal, viewChild } from '@angular/core';
import { merge } from 'rxjs';
// The framework's own entry points, not its index: the index names every
// component, which would put every component any page uses into the start-up code.
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import { LoggerService } from '../services/core/logger.service';
import { UserSessionService } from '../services/data/user-session.service';
import { AppStartupService } from '../services/shell/app-startup.service';
import type { NavigationStack } from '../services/shell/navigation.service';
import { SplashScreenService } from '../services/shell/splash-screen.service';

/** The root component: the app frame around the root navigation stack. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonNav, NgComponentOutlet],
  // The menu's code is not part of the start-up code: it loads when a logged-in page is about to
  // show, and the root stack stays hidden until it is in, so no logged-in page shows without it.
  template: `<ion-app>
    @if (shouldCreateMenu() && sideMenu(); as menu) {
      <ng-container *ngComponentOutlet="menu; inputs: { navContent: rootNavElement() }" />
    }
    <ion-nav
      id="root-nav"
      #rootNav
      [style.visibility]="shouldCreateMenu() && !sideMenu() ? 'hidden' : null"
      (ionNavWillChange)="updateMenu()"
      (ionNavDidChange)="updateMenu()"
    ></ion-nav>
  </ion-app>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyApp implements AfterViewInit {
  /** The root navigation stack, on which every root page is set; empty until navigation sets the first. */
  private readonly rootNavRef = viewChild.required('rootNav', { read: ElementRef<HTMLElement> });

  private readonly platform = inject(Platform);
  private readonly loggerService = inject(LoggerService);
  private readonly appStartupService = inject(AppStartupService);
  private readonly splashScreenService = inject(SplashScreenService);
  private readonly menuController = inject(MenuController);
  private readonly errorHandler = inject(ErrorHandler);
  private readonly userSessionService = inject(UserSessionService);

  /** The side menu exists only while a user is logged in. */
  protected readonly shouldCreateMenu = signal(false);
  /** The side menu's component, once its code is loaded. */
  protected readonly sideMenu = signal<Type<unknown> | undefined>(undefined);
  private sideMenuLoading?: Promise<void>;

  private resolveViewReady!: () => void;
  private readonly viewReady = new Promise<void>((resolve) => (this.resolveViewReady = resolve));

  constructor() {
    console.log('MyApp constructor');
    const sessionChanges = merge(this.userSessionService.userLoginCompleted$, this.userSessionService.userLogoutCompleted$).subscribe(
      () => this.updateMenu(),
    );
    inject(DestroyRef).onDestroy(() => sessionChanges.unsubscribe());
    // Nobody waits on the start: a failure goes to the global error handler, and the splash is hidden there.
    this.platform
      .ready()
      .then(async (readySource) => {
        console.log('platformReady: readySource: ' + readySource);
        await this.viewReady;
        await this.startApp();
      })
      .catch((error: unknown) => this.errorHandler.handleError(error));
  }

  get rootNav(): NavigationStack {
    return this.rootNavRef().nativeElement as unknown as NavigationStack;
  }

  protected rootNavElement(): HTMLElement {
    return this.rootNavRef().nativeElement;
  }

  /** Asked again at every login, logout and root page change (a stored session brings the menu at start-up). */
  protected updateMenu(): void {
    const loggedIn = this.userSessionService.isLoggedIn();
    if (loggedIn) this.loadSideMenu();
    this.shouldCreateMenu.set(loggedIn);
  }

  /** Loads the menu's code once; a failure goes to the global error handler, as the app cannot go on without it. */
  private loadSideMenu(): void {
    this.sideMenuLoading ??= import('../components/side-menu/side-menu.component')
      .then((m) => this.sideMenu.set(m.SideMenuComponent))
      .catch((error: unknown) => {
        this.sideMenuLoading = undefined;
        this.errorHandler.handleError(error);
      });
  }

  ngAfterViewInit(): void {
    console.log('MyApp.ngAfterViewInit: rootNav available: ' + Boolean(this.rootNavRef()?.nativeElement));
    this.resolveViewReady();
  }

  private async startApp(): Promise<void> {
    this.loggerService.initLogging();
    console.log('App.startApp');
    await this.appStartupService.initialize(this.rootNav, this.menuController);
    this.splashScreenService.hide();
  }
}
