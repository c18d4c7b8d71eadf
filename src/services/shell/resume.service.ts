/*
 * Runs the app's housekeeping on each return to the foreground. initialize hooks resumeHandler to
 * the resume event, and the handler then works through its steps in a fixed order, with three
 * early exits: a fatal error already shown, a launch already handled, and nobody logged in. Runs
 * are neither spaced out nor locked, so two quick resume events can overlap.
 */
import type { AppLifecycleAdapter } from '../core/platform/app-lifecycle.adapter';
import type { GlobalisationService } from '../core/globalisation.service';
import type { PushNotificationService } from '../data/push-notification.service';
import type { RefreshService } from '../data/refresh.service';
import type { RewardsService } from '../data/rewards.service';
import type { UserSessionService } from '../data/user-session.service';
import type { AppExitService } from './app-exit.service';
import type { CustomUrlSchemeService } from './custom-url-scheme.service';
import type { UpgradeAppService } from './upgrade-app.service';

/** What happens each time the app returns to the foreground. */
export class ResumeService {
  constructor(
    private readonly appLifecycleAdapter: AppLifecycleAdapter,
    private readonly appExitService: Pick<AppExitService, 'userNotified'>,
    private readonly pushNotificationService: Pick<PushNotificationService, 'clearAllNotifications'>,
    private readonly customUrlSchemeService: Pick<CustomUrlSchemeService, 'checkLaunchParametersOnStartOrResume'>,
    private readonly userSessionService: Pick<UserSessionService, 'isLoggedIn'>,
    private readonly globalisationService: Pick<GlobalisationService, 'checkSettings'>,
    private readonly rewardsService: Pick<RewardsService, 'setNextStoreDisplayData'>,
    private readonly refreshService: Pick<RefreshService, 'refreshWithoutSpinner'>,
    private readonly upgradeAppService: Pick<UpgradeAppService, 'checkUpgradeLevel'>,
  ) {}

  /** Registers for the resume and pause events, for the life of the app. */
  async initialize(): Promise<void> {
    console.log('ResumeService.initialize: registering handlers');
    // Registration is not waited for; a refusal has nobody to go back to but the global handler.
    void this.appLifecycleAdapter.addResumeListener(() => {
      console.log('ResumeService resume event:');
      // The success line is logged only when the handler resolves, including after an early
      // return.
      void this.resumeHandler().then(() => console.log('resumeHandler returned successfully'));
    });
    void this.appLifecycleAdapter.addPauseListener(() => console.log('ResumeService pause event:'));
  }

  /** One return to the foreground. */
  async resumeHandler(): Promise<void> {
    console.log('ResumeService resumeHandler:');
    // Comes first, so that nothing runs behind the fatal-error page.
    if (this.appExitService.userNotified) {
      console.log('ResumeService.resumeHandler called but fatal error already displayed.  Returning');
      return;
    }
    // Not waited for, so slow clearing does not delay the resume. The catch keeps a failure from
    // becoming an unhandled rejection.
    this.pushNotificationService.clearAllNotifications().catch((error: unknown) => {
      console.warn('ResumeService.resumeHandler: clearing notifications failed: ' + String(error));
    });
    // Stands before the login check, so launch parameters are looked at even when nobody is logged
    // in. True ends the resume here, without a refresh or an upgrade check.
    if (await this.customUrlSchemeService.checkLaunchParametersOnStartOrResume()) {
      console.log('ResumeService.resume customUrlSchemeService has handled the launch.  Returning.');
      return;
    }
    if (!this.userSessionService.isLoggedIn()) {
      console.log('ResumeService.resumeHandler called no user is logged in.  Returning');
      return;
    }
    // Waited for and not caught: a rejection here ends the resume before the refresh.
    await this.globalisationService.checkSettings();
    this.rewardsService.setNextStoreDisplayData();
    console.log('ResumeService.resumeHandler called ' + new Date().toISOString() + ' ... refreshing feed');
    // A failed refresh, for example while offline, is only logged, so that the upgrade check below
    // still runs.
    try {
      await this.refreshService.refreshWithoutSpinner();
    } catch (error) {
      console.warn('ResumeService.resumeHandler: refresh failed: ' + String(error));
    }
    await this.upgradeAppService.checkUpgradeLevel();
  }
}
