import { appConfig } from '../core/app-constants';
import type { ApiService } from '../core/api.service';
import type { AppInfoService } from '../core/app-info.service';
import type { AppVersionService } from '../core/app-version.service';
import type { DateService } from '../core/date.service';
import type { DeviceService } from '../core/device.service';
import type { DiskSpaceService } from '../core/disk-space.service';
import type { ErrorService } from '../core/error.service';
import type { UserSession, UserSessionService } from './user-session.service';

/** One extra line of a feedback text. */
export interface FeedbackAttribute {
  key: string;
  value: string;
}

/** The reply of the FeedbackSubmit operation, as far as it is read. */
interface FeedbackSubmitReply {
  feedbackSubmitResult?: { responseCode?: string };
}

/** `formatMoment` gives the empty text for a missing time. */
const FEEDBACK_TIME_PATTERN = 'h:mm:ssa, D MMMM YYYY';

/** The storage lines' stand-in when the phone cannot tell its storage figures. */
const STORAGE_UNAVAILABLE_SUMMARY = 'Storage figures unavailable\n';

function line(label: string, value: unknown): string {
  return label + ': ' + (value ?? '') + '\n';
}

/** Sends a user's feedback with the app, user and device details. */
export class FeedbackService {
  constructor(
    private readonly userSessionService: UserSessionService,
    private readonly apiService: ApiService,
    private readonly appVersionService: AppVersionService,
    private readonly deviceService: DeviceService,
    private readonly appInfoService: AppInfoService,
    private readonly dateService: DateService,
    private readonly diskSpaceService: DiskSpaceService,
    private readonly errorService: ErrorService,
  ) {}

  async feedbackSubmit(message: string, attributes: readonly FeedbackAttribute[] = []): Promise<void> {
    const session = this.userSessionService.getSession();
    if (!session) {
      return this.errorService.reject('FeedbackService.feedbackSubmit called without a user session');
    }
    const feedbackText = await this.buildFeedbackText(message, attributes, session);
    const reply = await this.apiService.feedbackSubmit<FeedbackSubmitReply | null>(session.token, feedbackText);
    const responseCode = reply?.feedbackSubmitResult?.responseCode;
    if (responseCode === '0') {
      return;
    }
    if (responseCode === '-1') {
      return this.errorService.rejectWithUserVisibleMessage(appConfig.messages.expiredSessionFeedbackSubmit);
    }
    return this.errorService.rejectWithUserVisibleMessage(appConfig.messages.feedbackSubmitFailed);
  }

  /** The message, the optional extra lines, the details block and the storage summary. */
  async buildFeedbackText(
    message: string,
    attributes: readonly FeedbackAttribute[],
    session: UserSession,
  ): Promise<string> {
    let additional = '';
    if (attributes.length > 0) {
      additional = '\n\n**Additional Information**\n' + attributes.map((a) => line(a.key, a.value)).join('');
    }
    const details =
      '\n\n**Details**\n' +
      line('App', appConfig.displayName) +
      line('Logged-in Username', session.userName) +
      line('Logged-in User ID', session.userID) +
      line('App Version', this.appVersionService.getAppVersion()) +
      line('Device ID', await this.deviceService.getDeviceID()) +
      line('Device Type', await this.deviceService.getDeviceType()) +
      line('OS Version', await this.deviceService.getDeviceOSVersion()) +
      line('App Start Time', this.dateService.formatMoment(this.appInfoService.getAppStartTime(), FEEDBACK_TIME_PATTERN)) +
      line('Last Data Update', this.dateService.formatMoment(session.lastUpdated, FEEDBACK_TIME_PATTERN));
    let storageSummary: string;
    try {
      storageSummary = await this.diskSpaceService.loadStorageSummaryDescription();
    } catch {
      // Already logged by the disk-space query; the feedback goes out without the figures.
      storageSummary = STORAGE_UNAVAILABLE_SUMMARY;
    }
    return message + additional + details + storageSummary;
  }
}
