import { BehaviorSubject, Observable, type Subscription } from 'rxjs';
import type { KeyService } from '../core/key.service';
import type { LocalSettingsService } from '../core/local-settings.service';
import type { PushNotificationService } from './push-notification.service';
import { describeError } from '../core/describe-error';
import { AppError } from '../core/error.service';
import type { UserSessionService } from './user-session.service';

/** The notification type of the news notifications ("Important Updates"). */
export const CONNECT_NEWS = 'CONNECT_NEWS';

/** A user with nothing stored has notifications on. */
export const defaultNotificationTypes: readonly string[] = Object.freeze([CONNECT_NEWS]);

/** A failure as the dialogs can show it: an `AppError` passes unchanged, anything else becomes the unexpected error. */
function asAppError(context: string, error: unknown): AppError {
  if (error instanceof AppError) return error;
  console.error(context + describeError(error));
  return new AppError();
}

/** The logged-in user's chosen notification types, stored per user. */
export class NotificationSettingsService {
  /** The enabled types; empty before a user's list is loaded and after a logout. */
  settingsValue: string[] = [];

  private readonly settingsValueSubject = new BehaviorSubject<string[]>([]);
  readonly settingsValueChanges$: Observable<string[]> = this.settingsValueSubject.asObservable();

  private readonly subscriptions: Subscription[] = [];

  constructor(
    private readonly userSessionService: UserSessionService,
    private readonly pushNotificationService: PushNotificationService,
    private readonly localSettingsService: LocalSettingsService,
    private readonly keyService: KeyService,
  ) {}

  async initialize(): Promise<void> {
    if (this.userSessionService.isLoggedIn()) {
      await this.initializeLoggedInUser();
    }
    this.createSubscriptions();
  }

  isNotificationTypeEnabled(notificationType: string): boolean {
    return this.settingsValue.includes(notificationType);
  }

  /**
   * Registers the new list with the server, then stores it, and only then keeps
   * and publishes it: what is shown is always what is stored. Every failure is
   * an `AppError`; the current list stays as it was.
   */
  async saveSettings(notificationTypes: readonly string[]): Promise<void> {
    if (JSON.stringify(notificationTypes) === JSON.stringify(this.settingsValue)) {
      console.log('NotificationSettingsService:saveSettings: settings have not changed.  Returning');
      return;
    }
    const types = [...notificationTypes];
    try {
      await this.pushNotificationService.updateNotificationSettings([...types], null);
    } catch (error) {
      throw asAppError('NotificationSettingsService:saveSettings: registering the device failed: ', error);
    }
    const session = this.userSessionService.getSession();
    if (session) {
      try {
        await this.localSettingsService.saveValue(this.keyService.getNotificationSettingsKey(session.userID), types);
      } catch (error) {
        throw asAppError('NotificationSettingsService:saveSettings: storing the settings failed: ', error);
      }
    } else {
      console.warn('NotificationSettingsService:saveSettings: no user session, settings not stored');
    }
    this.settingsValue = types;
    this.publish();
  }

  registerDevice(): Promise<void> {
    return this.pushNotificationService.updateNotificationSettings([...this.settingsValue], null);
  }

  async initializeLoggedInUser(): Promise<void> {
    const session = this.userSessionService.getSession();
    if (!session) {
      return;
    }
    const stored = await this.localSettingsService.loadValue<unknown>(
      this.keyService.getNotificationSettingsKey(session.userID),
    );
    this.settingsValue = Array.isArray(stored) ? [...(stored as string[])] : [...defaultNotificationTypes];
    this.publish();
  }

  resetAfterLogout(): void {
    this.settingsValue = [];
    this.publish();
  }

  private createSubscriptions(): void {
    for (const subscription of this.subscriptions.splice(0)) {
      subscription.unsubscribe();
    }
    this.subscriptions.push(
      this.userSessionService.userLoginCompleted$.subscribe(() => {
        void this.initializeLoggedInUser();
      }),
      this.pushNotificationService.registrationIdReceived$.subscribe((registrationId) => {
        if (!registrationId) {
          return;
        }
        this.registerDevice().catch((error: unknown) =>
          console.error('Caught error trying to renew registration: ' + describeError(error)),
        );
      }),
      this.userSessionService.userLogoutCompleted$.subscribe(() => this.resetAfterLogout()),
    );
  }

  private publish(): void {
    this.settingsValueSubject.next([...this.settingsValue]);
  }
}
