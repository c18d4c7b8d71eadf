import { AppError } from './error.service';

/** A transport failure as its own text form, which names its type, status and address. */
function transportText(failure: unknown): string {
  try {
    return String(failure);
  } catch {
    return describeError(failure);
  }
}

/** What an `AppError` says, field by field, so that a log line or crash report names the cause. */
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
 * A failure as log text: an `AppError` field by field, otherwise its message
 * where it has one (with its cause's), else the value as text.
 */
export function describeError(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof AppError) return appErrorText(error);
  if (error instanceof Error) {
    const cause = (error as { cause?: unknown }).cause;
    return cause instanceof Error ? error.message + ': ' + cause.message : error.message;
  }
  const message = (error as { message?: unknown } | null | undefined)?.message;
  if (typeof message === 'string') return message;
  try {
    return String(error);
  } catch {
    // A value whose own conversion fails (a record without a prototype, say).
    return Object.prototype.toString.call(error);
  }
}
