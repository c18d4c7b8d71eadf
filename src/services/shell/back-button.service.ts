import type { AppUtilService } from '../core/app-util.service';
import type { AppExitAdapter } from '../core/platform/app-exit.adapter';
import type { HardwareBackButtonAdapter } from '../core/platform/hardware-back-button.adapter';
import type { NavigationService } from './navigation.service';

/** The screens framework's hardware back-button dispatch: handlers by priority, the highest runs. */
export interface BackButtonDispatch {
  subscribeWithPriority(priority: number, callback: (processNextHandler: () => void) => Promise<unknown> | void): unknown;
}

/** The optional hooks through which a page takes part in a back press. */
interface BackButtonHooks {
  canDoPrev?: () => boolean;
  doPrev?: () => void;
  canGoBack?: () => boolean;
  overrideBackButton?: () => boolean;
  constructor?: { name?: string };
}

/** Priority of the app's handler: below the framework's own for open menus and dismissable overlays. */
const BACK_BUTTON_PRIORITY = 0;

/** What the phone's hardware back button does. */
export class BackButtonService {
  constructor(
    private readonly backButtonDispatch: BackButtonDispatch,
    private readonly appUtilService: Pick<AppUtilService, 'getCurrentOverlayView' | 'getCurrentModalView' | 'getCurrentPageInstance'>,
    private readonly navigationService: Pick<NavigationService, 'isCurrentPageRoot' | 'pop'>,
    private readonly appExitAdapter: AppExitAdapter,
    private readonly hardwareBackButtonAdapter: HardwareBackButtonAdapter,
  ) {}

  initialize(): void {
    this.backButtonDispatch.subscribeWithPriority(BACK_BUTTON_PRIORITY, () => this.backButtonHandler());
    this.hardwareBackButtonAdapter.routePressesToWebView().catch((error: unknown) => {
      console.warn('BackButtonService.initialize: the back button stays with the phone: ' + String(error));
    });
  }

  /** One press: an overlay closes; else the page on top decides, or the framework's back step runs. */
  async backButtonHandler(): Promise<void> {
    console.log('backButtonHandler invoked');
    const overlay = this.appUtilService.getCurrentOverlayView();
    if (overlay?.dismiss) {
      console.log('backButtonHandler dismissing overlay');
      await overlay.dismiss();
      return;
    }
    const page = (await this.appUtilService.getCurrentPageInstance()) as BackButtonHooks | null;
    if (page && typeof page.canDoPrev === 'function' && page.canDoPrev()) {
      page.doPrev?.();
      return;
    }
    if (page && typeof page.canGoBack === 'function') {
      if (!page.canGoBack()) {
        console.log('backButtonHandler ignoring back button as currentPage.canGoBack() returned false');
        return;
      }
      console.log('backButtonHandler going back as currentPage.canGoBack() returned true');
    } else {
      console.log('backButtonHandler going back currentPage does not have a canGoBack() method');
    }
    await this.goBack(page);
  }

  /** The page's own override first; then the framework's back step: close a dialog, pop, or at a root page exit. */
  async goBack(page: BackButtonHooks | null): Promise<void> {
    if (page && typeof page.overrideBackButton === 'function') {
      const name = page.constructor?.name ?? 'unknown';
      console.log('backButtonService.goBack calling overrideBackButton for page: ' + name);
      const handled = page.overrideBackButton();
      console.log('backButtonService.goBack overrideBackButton for page: ' + name + ' returned ' + handled);
      if (handled) return;
    }
    const modal = this.appUtilService.getCurrentModalView();
    if (modal?.dismiss) {
      await modal.dismiss();
      return;
    }
    if (await this.navigationService.isCurrentPageRoot().catch(() => true)) {
      console.log('backButtonService.goBack: root page, exiting the app');
      await this.appExitAdapter.exitApp();
      return;
    }
    await this.navigationService.pop();
  }
}
