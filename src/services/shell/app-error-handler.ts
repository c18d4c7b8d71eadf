import { ErrorHandler } from '@angular/core';
import { describeError } from '../core/describe-error';
import type { AppExitService } from './app-exit.service';

/**
 * The app's global error handler: every failure that escaped its caller (thrown
 * in an event handler or timer, or a rejected operation nobody awaited) ends here.
 */
export class AppErrorHandler extends ErrorHandler {
  constructor(private readonly appExitService: AppExitService) {
    super();
  }

  override handleError(error: unknown): void {
    console.error(describeError(error));
    console.error(error instanceof Error ? error.stack : undefined);
    super.handleError(error);
    this.appExitService.exitApp(error);
  }
}
