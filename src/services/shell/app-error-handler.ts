import { ErrorHandler } from '@angular/core';
import { describeError } from '../core/describe-error';
import { AppError } from '../core/error.service';
import type { AppExitService } from './app-exit.service';

/** A transport failure as its own text form, which names its type, status and address. */
function transportText(failure: unknown): string {
  try {
    return String(failure);
  } catch {
    return describeError(failure);
  }
}

/** What an `AppError` says, field by field, so that a crash report names the cause. */
function appErrorText(error: AppError): string {
  const parts: string[] = [];
  if (error.userVisibleMessage !== undefined) parts.push('message: ' + error.userVisibleMessage);
  if (error.userVisibleTitle !== undefined) parts.push('title: ' + error.userVisibleTitle);
  if (error.httpError !== undefined) {
    parts.push('status: ' + error.httpError.status);
    parts.push('httpError: ' + transportText(error.httpError));
  }
  if (error.hideFromUser) parts.push('hidden from the user');
  return 'AppError: ' + (parts.length > 0 ? parts.join(' ') : 'no message (the unexpected-error text)');
}

/**
 * The app's global error handler: every failure that escaped its caller (thrown
 * in an event handler or timer, or a rejected operation nobody awaited) ends here.
 */
export class AppErrorHandler extends ErrorHandler {
  constructor(private readonly appExitService: AppExitService) {
    super();
  }

  override handleError(error: unknown): void {
    console.error(error instanceof AppError ? appErrorText(error) : describeError(error));
    console.error(error instanceof Error ? error.stack : undefined);
    super.handleError(error);
    this.appExitService.exitApp(error);
  }
}
