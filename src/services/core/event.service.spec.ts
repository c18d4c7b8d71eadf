/*
 * Checks the event bus through its console lines and through what subscribers receive. The log,
 * error and warn spies write to one shared trace, and some handlers push to it too, so a single
 * list shows the order of publishing, processing and delivery. Each test builds its own
 * EventService, which starts numbering handles at "1" again and adds a constructor line to the
 * trace.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventService, eventNames } from './event.service';

describe('EventService', () => {
  let trace: string[];

  beforeEach(() => {
    trace = [];
    // The three spies share one array to keep the order across levels; the prefixes ERROR and WARN
    // tell the level of a line.
    vi.spyOn(console, 'log').mockImplementation((line: string) => trace.push(line));
    vi.spyOn(console, 'error').mockImplementation((line: string) => trace.push('ERROR ' + line));
    vi.spyOn(console, 'warn').mockImplementation((line: string) => trace.push('WARN ' + line));
  });

  afterEach(() => vi.restoreAllMocks());

  it('logs its creation', () => {
    new EventService();
    expect(trace).toEqual(['EventService constructor']);
  });

  it('numbers handles across all topics from "1", never reusing one', () => {
    const bus = new EventService();
    const settings = bus.subscribeToSessionStorageDataCleared('SettingsService', () => {});
    const firstForm = [
      bus.subscribeToServerPreferencesUpdated('LoginFormComponent', () => {}),
      bus.subscribeToAutologinRequested('LoginFormComponent', () => {}),
    ];
    // Handles 2 and 3 are given up here, yet the next two subscriptions get 4 and 5: the counter
    // moves on and does not look for free numbers.
    firstForm.forEach((handle) => bus.unsubscribe(handle));
    const secondForm = [
      bus.subscribeToServerPreferencesUpdated('LoginFormComponent', () => {}),
      bus.subscribeToAutologinRequested('LoginFormComponent', () => {}),
    ];
    expect([settings, ...firstForm, ...secondForm]).toEqual(['1', '2', '3', '4', '5']);
  });

  it('delivers to every subscriber in subscription order before publish returns', () => {
    const bus = new EventService();
    bus.subscribeToAutologinRequested('First', (user, otp) => trace.push(`First got ${user}/${otp}`));
    bus.subscribeToAutologinRequested('Second', (user, otp) => trace.push(`Second got ${user}/${otp}`));
    // Drops the constructor and subscribing lines. Spies and handlers read the variable when they
    // run, so they go on with the new array.
    trace = [];

    bus.publishAutologinRequested('CustomUrlSchemeService', 'farmer1', '123456');

    // Nothing is awaited after the publish, so a complete list here shows that delivery is
    // synchronous. The bus logs its processing line before it runs each handler.
    expect(trace).toEqual([
      'CustomUrlSchemeService publishing event: autoLoginRequested',
      'First processing event: autoLoginRequested',
      'First got farmer1/123456',
      'Second processing event: autoLoginRequested',
      'Second got farmer1/123456',
    ]);
  });

  type Bus = EventService;
  // The rows serve twice: as the cases of the test below, and as the list of topics that each case
  // subscribes to. They take the bus as an argument so that each case can use a fresh one.
  const topics = [
    {
      topic: eventNames.autologinRequested,
      subscribe: (bus: Bus, h: () => void) => bus.subscribeToAutologinRequested('S', h),
      publish: (bus: Bus) => bus.publishAutologinRequested('P', 'u', 'p'),
    },
    {
      topic: eventNames.serverPreferencesUpdated,
      subscribe: (bus: Bus, h: () => void) => bus.subscribeToServerPreferencesUpdated('S', h),
      publish: (bus: Bus) => bus.publishServerPreferencesUpdated('P'),
    },
    {
      topic: eventNames.sessionStorageDataCleared,
      subscribe: (bus: Bus, h: () => void) => bus.subscribeToSessionStorageDataCleared('S', h),
      publish: (bus: Bus) => bus.publishSessionStorageDataCleared('P'),
    },
  ];

  it.each(topics)('"$topic" reaches only its own subscribers', ({ topic, publish }) => {
    const bus = new EventService();
    const received: string[] = [];
    // Subscribes to all the topics, whichever one is published, so a delivery to a wrong topic
    // would show up as an extra name in the received list.
    for (const row of topics) row.subscribe(bus, () => received.push(row.topic));
    expect(trace).toContain('S subscribing to event: ' + topic);

    publish(bus);

    expect(received).toEqual([topic]);
    // A second processing line would push the publishing line out of the last two.
    expect(trace.slice(-2)).toEqual(['P publishing event: ' + topic, 'S processing event: ' + topic]);
  });

  it('a topic without subscribers delivers nothing and does not fail', () => {
    const bus = new EventService();
    expect(() => bus.publishSessionStorageDataCleared('SessionStorageService')).not.toThrow();
    expect(trace).toContain('SessionStorageService publishing event: sessionStorage:dataCleared');
  });

  it('an unsubscribed handler receives nothing; a second unsubscribe logs the failure and changes nothing', () => {
    const bus = new EventService();
    const gone = vi.fn();
    const staying = vi.fn();
    const handle = bus.subscribeToAutologinRequested('LoginFormComponent', gone);
    bus.subscribeToAutologinRequested('Other', staying);

    bus.unsubscribe(handle);
    expect(trace).toContain('LoginFormComponent unsubscribing from event: autoLoginRequested');
    expect(trace.some((line) => line.startsWith('ERROR'))).toBe(false);

    trace = [];
    bus.unsubscribe(handle);
    // The bus keeps the record of a removed subscription, so the class and topic can still be
    // named. The handler is no longer in the topic's list, which gives the error line.
    expect(trace).toEqual([
      'LoginFormComponent unsubscribing from event: autoLoginRequested',
      'ERROR LoginFormComponent unsubscribe from event autoLoginRequested failed',
    ]);

    // Shows that the failed removal left the other handler in place. Without the check for a
    // negative index, splice(-1, 1) would remove the last handler of the topic, here the one that
    // must stay.
    bus.publishAutologinRequested('CustomUrlSchemeService', 'u', 'p');
    expect(gone).not.toHaveBeenCalled();
    expect(staying).toHaveBeenCalledWith('u', 'p');
  });

  it('an unknown handle only logs a warning', () => {
    const bus = new EventService();
    bus.subscribeToServerPreferencesUpdated('LoginFormComponent', () => {});
    bus.unsubscribe('42');
    // This bus has issued handle "1" alone, so "42" has no record. The pattern fixes the level and
    // the handle at the end and leaves the wording between them open.
    expect(trace.at(-1)).toMatch(/^WARN .*42$/);
  });
});
