/*
 * Checks what the rejecting methods of ErrorService write to the console and which fields the
 * resulting AppError carries. The console's error and warn are replaced by recorders that keep
 * each call's argument list, so tests compare exact lines and their order. A table covers the
 * rejecting methods, and separate tests cover the extra log lines, the record that is returned
 * without a rejection, and an AppError with no fields.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { appConfig } from './app-constants';
import { AppError, ErrorService } from './error.service';
import { HttpFailure } from './platform/http-failure.model';

const failure = new HttpFailure({ status: 500, statusText: 'Internal Server Error', url: 'u', type: 'status', message: 'm' });
const m = appConfig.messages;

describe('ErrorService', () => {
  let errors: unknown[][];
  let warnings: unknown[][];
  const service = new ErrorService();

  // The spies look up the two variables at each call, so assigning a new array is enough to start
  // an empty record, also in the middle of a test.
  beforeEach(() => {
    errors = [];
    warnings = [];
    vi.spyOn(console, 'error').mockImplementation((...a: unknown[]) => void errors.push(a));
    vi.spyOn(console, 'warn').mockImplementation((...a: unknown[]) => void warnings.push(a));
  });

  // Each row wraps its call in a function, so the rejection starts inside the test, when the spies
  // are in place and a catch is attached.
  it.each([
    {
      name: 'rejectHttpError',
      call: () => service.rejectHttpError('Api request failed.', failure),
      fields: { httpError: failure },
      firstError: 'Api request failed.',
    },
    { name: 'reject', call: () => service.reject('bad code'), fields: {}, firstError: 'bad code' },
    {
      name: 'rejectWithHiddenMessage',
      call: () => service.rejectWithHiddenMessage('token invalid'),
      fields: { hideFromUser: true },
      firstError: 'token invalid',
    },
    {
      name: 'rejectWithUserVisibleMessage',
      call: () => service.rejectWithUserVisibleMessage('Please retry'),
      fields: { userVisibleMessage: 'Please retry' },
      firstError: 'Please retry',
    },
    {
      name: 'rejectWithInvalidUserNameOrPassword',
      call: () => service.rejectWithInvalidUserNameOrPassword(),
      fields: { userVisibleMessage: m.invalidUsernameOrPassword },
      firstError: m.invalidUsernameOrPassword,
    },
    {
      name: 'rejectWithAccountNotActivated',
      call: () => service.rejectWithAccountNotActivated(),
      fields: { userVisibleMessage: m.accountNotActivated },
      firstError: m.accountNotActivated,
    },
    {
      name: 'rejectWithAccessDenied',
      call: () => service.rejectWithAccessDenied(),
      fields: { userVisibleMessage: m.accessDenied },
      firstError: m.accessDenied,
    },
  ])('$name logs its message and fails with an AppError holding only its fields', async ({ call, fields, firstError }) => {
    // The catch turns the rejection into the awaited value. A call that resolved would yield its
    // own result here and fail the instance check.
    const error = await call().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(AppError);
    // The spread leaves a plain object of own properties. toEqual treats a key holding undefined
    // like a missing one, so the key check in the last test is what tells the two apart.
    expect({ ...(error as object) }).toEqual(fields);
    // Just the first line is compared, because reject adds a second one.
    expect(errors[0]).toEqual([firstError]);
  });

  it('rejectHttpError also warns with the failure; reject also logs its own line', async () => {
    await service.rejectHttpError('x', failure).catch(() => {});
    expect(warnings).toEqual([['httpError: ', failure]]);
    // Drops the line 'x' logged by the first call, so the list below holds the two lines of reject
    // alone.
    errors = [];
    await service.reject('y').catch(() => {});
    expect(errors).toEqual([['y'], ['rejecting with appError']]);
  });

  it('createUserVisibleAppError returns the record, neither logged nor failed', () => {
    const error = service.createUserVisibleAppError('Notifications are off', 'Notifications');
    expect(error).toBeInstanceOf(AppError);
    expect({ ...error }).toEqual({ userVisibleMessage: 'Notifications are off', userVisibleTitle: 'Notifications' });
    expect(errors).toEqual([]);
  });

  it('an AppError built with nothing has no own fields', () => {
    expect(Object.keys(new AppError())).toEqual([]);
  });
});
