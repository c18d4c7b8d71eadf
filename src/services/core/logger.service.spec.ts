/*
 * Checks how the logger captures console calls, what it keeps and how it prints the result. `make`
 * gives each test a logger bound to a fake console, and the test starts capturing itself by
 * calling `initLogging`. From then on the functions on `target` are the logger's wrappers, while
 * `originals` still holds the mocks they may forward to. Tests log through `target` and then
 * compare the buffer, which runs newest first, with the printed lines, which run oldest first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { BuildSettings } from './build-settings';
import { LoggerService, MAX_BUFFER_ENTRIES } from './logger.service';

/**
 * The same seven operations the logger wraps; the literal types also give `fakeConsole` its record
 * keys.
 */
const OPERATIONS = ['debug', 'log', 'info', 'warn', 'error', 'time', 'timeEnd'] as const;

function fakeConsole() {
  const originals = Object.fromEntries(OPERATIONS.map((op) => [op, vi.fn()])) as Record<
    (typeof OPERATIONS)[number],
    ReturnType<typeof vi.fn>
  >;
  // The logger replaces the functions on this object; keep the originals apart.
  const target = { ...originals } as unknown as Console;
  // `target` is a shallow copy: wrapping replaces its properties but leaves the mocks in
  // `originals` in place, so calls that pass through can still be counted.
  return { target, originals };
}

/**
 * The logger reads only `mode`; the other two fields are there to satisfy the type.
 */
function build(mode: string): BuildSettings {
  return { mode, loginSettingsEnabled: false, apiOnPageOrigin: false };
}

function make(mode: string, isDevice: boolean) {
  const { target, originals } = fakeConsole();
  const logger = new LoggerService(build(mode), { isDevice: () => isDevice }, target);
  return { logger, target, originals };
}

describe('LoggerService', () => {
  // Fake time set by one test would otherwise stay in force for the tests after it.
  afterEach(() => vi.useRealTimers());

  it.each([
    { mode: 'prod', passesThrough: false },
    { mode: 'test', passesThrough: true },
    { mode: 'dev', passesThrough: true },
  ])('on a phone in a "$mode" build buffers every operation; console pass-through: $passesThrough', ({
    mode,
    passesThrough,
  }) => {
    const { logger, target, originals } = make(mode, true);
    logger.initLogging();
    // This line is logged before the functions are wrapped, so it reaches the console even in a
    // "prod" build and is not buffered. The clearing that follows keeps it out of the call counts
    // below.
    expect(originals.log).toHaveBeenCalledWith('LoggerService.initLogging()');
    originals.log.mockClear();

    target.debug('d', 1);
    target.log('l');
    target.info('i');
    target.warn('w');
    target.error('e');
    target.time('label');
    target.timeEnd('label');

    // The last call comes first. The categories are the logger's own spellings, "Time" with a
    // capital but "timeEnd" without, and the number in the "debug" call is joined to the text with
    // one blank.
    expect(logger.logBuffer.map(({ category, message }) => [category, message])).toEqual([
      ['timeEnd', 'label'],
      ['Time', 'label'],
      ['Error', 'e'],
      ['Warn', 'w'],
      ['Info', 'i'],
      ['Log', 'l'],
      ['Debug', 'd 1'],
    ]);
    for (const op of OPERATIONS) {
      expect(originals[op]).toHaveBeenCalledTimes(passesThrough ? 1 : 0);
    }
    if (passesThrough) {
      // The console gets the arguments as they were passed, not the joined message "d 1" that goes
      // into the buffer.
      expect(originals.debug).toHaveBeenCalledWith('d', 1);
    }
  });

  it('in a desktop browser captures nothing and leaves the console alone', () => {
    const { logger, target, originals } = make('dev', false);
    // Functions are compared by identity, so a copy taken beforehand reveals a wrapper put in
    // place of any of them.
    const before = { ...target };
    logger.initLogging();
    target.error('boom');

    expect(originals.log).toHaveBeenCalledWith('LoggerService.initLogging() on browser.  Nothing to do');
    expect(originals.error).toHaveBeenCalledWith('boom');
    expect(logger.logBuffer).toEqual([]);
    expect(target).toEqual(before);
  });

  it('captures nothing before initLogging', () => {
    const { logger, target } = make('dev', true);
    target.log('constructor line');
    logger.initLogging();
    target.log('after');
    // Neither the earlier line nor the logger's own start message is in the buffer, as both were
    // logged before the wrapping.
    expect(logger.logBuffer.map((e) => e.message)).toEqual(['after']);
  });

  // Null and undefined become empty text but keep their separators, so "x", null, undefined, "y"
  // gives three blanks between the letters. With no arguments the message is empty, yet the call
  // still makes an entry.
  it.each([
    { args: ['a', 1, true], message: 'a 1 true' },
    { args: ['x', null, undefined, 'y'], message: 'x   y' },
    { args: [new Error('bad')], message: 'Error: bad' },
    { args: [], message: '' },
    { args: ['multi\nline'], message: 'multi\nline' },
  ])('message of $args is "$message"', ({ args, message }) => {
    const { logger, target } = make('prod', true);
    logger.initLogging();
    target.log(...args);
    expect(logger.logBuffer[0].message).toBe(message);
  });

  it('a value that cannot be turned into text does not make the log call fail', () => {
    const { logger, target } = make('prod', true);
    logger.initLogging();
    // `String` calls this `toString` and throws; the logger then falls back to
    // `Object.prototype.toString`, which gives "[object Object]".
    const hostile = { toString: () => { throw new Error('no'); } };
    expect(() => target.warn('value', hostile)).not.toThrow();
    expect(logger.logBuffer[0]).toMatchObject({ category: 'Warn', message: 'value [object Object]' });
  });

  it('keeps the newest 1000 entries, newest first', () => {
    const { logger, target } = make('prod', true);
    logger.initLogging();
    for (let i = 0; i <= MAX_BUFFER_ENTRIES; i++) target.log('line ' + i);

    expect(logger.logBuffer).toHaveLength(MAX_BUFFER_ENTRIES);
    expect(logger.logBuffer[0].message).toBe('line 1000');
    expect(logger.logBuffer.at(-1)?.message).toBe('line 1');
  });

  it.each([1, 999, 1000, 2500])('after %i lines holds the newest ones, newest first, and reads the same twice', (count) => {
    const { logger, target } = make('prod', true);
    logger.initLogging();
    for (let i = 0; i < count; i++) target.log('line ' + i);
    const kept = Math.min(count, MAX_BUFFER_ENTRIES);
    const expected = Array.from({ length: kept }, (_, i) => 'line ' + (count - 1 - i));
    expect(logger.logBuffer.map((e) => e.message)).toEqual(expected);
    // The second read comes from the entries cached by the first one, which have to be the same
    // and in the same order.
    expect(logger.logBuffer.map((e) => e.message)).toEqual(expected);
    // The time text has colons but none followed by a blank, so the last part is the message.
    // `expected` is copied first because `reverse` changes the array it is called on.
    expect(logger.prettyPrintLogs().map((line) => line.split(': ').at(-1))).toEqual([...expected].reverse());
  });

  it('prints each line with its own milliseconds within one second and across the next', () => {
    vi.useFakeTimers();
    const { logger, target } = make('prod', true);
    logger.initLogging();
    // The first two instants share a second and so reuse one cached text with different
    // milliseconds; the third forces a new text. The 4 milliseconds must be padded to "004".
    for (const at of ['2024-01-15T00:00:00.004Z', '2024-01-15T00:00:00.999Z', '2024-01-15T00:00:01.000Z']) {
      vi.setSystemTime(new Date(at));
      target.log('at ' + at);
    }
    // The first 23 characters are the time: 19 up to the second, then the point and three digits.
    expect(logger.prettyPrintLogs().map((line) => line.substring(0, 23))).toEqual([
      '2024-01-15 13:00:00.004',
      '2024-01-15 13:00:00.999',
      '2024-01-15 13:00:01.000',
    ]);
  });

  it('prints oldest first, in New Zealand time across daylight saving, without changing the buffer', () => {
    vi.useFakeTimers();
    const { logger, target } = make('prod', true);
    logger.initLogging();
    vi.setSystemTime(new Date('2024-01-15T00:00:00.123Z')); // NZDT, +13
    target.info('summer');
    vi.setSystemTime(new Date('2024-07-01T23:59:59.004Z')); // NZST, +12
    target.timeEnd('winter');

    // The winter line also crosses midnight: 23:59:59 on 1 July plus 12 hours is 11:59:59 on 2
    // July.
    expect(logger.prettyPrintLogs()).toEqual([
      '2024-01-15 13:00:00.123: Info: summer',
      '2024-07-02 11:59:59.004: timeEnd: winter',
    ]);
    // Read after printing, to show that the reversed output did not reorder the cached entries.
    expect(logger.logBuffer.map((e) => e.message)).toEqual(['winter', 'summer']);
  });
});
