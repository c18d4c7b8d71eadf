import { appConfig } from './app-constants';
import type { HttpFailure } from './platform/http-failure.model';

export interface AppErrorFields {
  httpError?: HttpFailure;
  hideFromUser?: boolean;
  userVisibleMessage?: string;
  userVisibleTitle?: string;
}

/**
 * The failure record of every operation of the app. Each field is absent
 * unless set; with none set the error is shown as the unexpected-error text.
 */
export class AppError {
  // `declare`: no own property exists until a value is given.
  declare httpError?: HttpFailure;
  declare hideFromUser?: boolean;
  declare userVisibleMessage?: string;
  declare userVisibleTitle?: string;

  constructor(fields: AppErrorFields = {}) {
    if (fields.httpError !== undefined) this.httpError = fields.httpError;
    if (fields.hideFromUser !== undefined) this.hideFromUser = fields.hideFromUser;
    if (fields.userVisibleMessage !== undefined) this.userVisibleMessage = fields.userVisibleMessage;
    if (fields.userVisibleTitle !== undefined) this.userVisibleTitle = fields.userVisibleTitle;
  }
}

/** Builds the `AppError` records that failing operations reject with. */
export class ErrorService {
  rejectHttpError(message: string, httpError: HttpFailure): Promise<never> {
    console.error(message);
    console.warn('httpError: ', httpError);
    return Promise.reject(new AppError({ httpError }));
  }

  reject(message: string): Promise<never> {
    console.error(message);
    console.error('rejecting with appError');
    return Promise.reject(new AppError());
  }

  rejectWithHiddenMessage(message: string): Promise<never> {
    console.error(message);
    return Promise.reject(new AppError({ hideFromUser: true }));
  }

  rejectWithUserVisibleMessage(message: string): Promise<never> {
    console.error(message);
    return Promise.reject(new AppError({ userVisibleMessage: message }));
  }

  rejectWithInvalidUserNameOrPassword(): Promise<never> {
    return this.rejectWithUserVisibleMessage(appConfig.messages.invalidUsernameOrPassword);
  }

  rejectWithAccountNotActivated(): Promise<never> {
    return this.rejectWithUserVisibleMessage(appConfig.messages.accountNotActivated);
  }

  rejectWithAccessDenied(): Promise<never> {
    return this.rejectWithUserVisibleMessage(appConfig.messages.accessDenied);
  }

  /** A record for the caller to show or reject with; neither logged nor failed. */
  createUserVisibleAppError(message: string, title: string): AppError {
    return new AppError({ userVisibleMessage: message, userVisibleTitle: title });
  }
}
