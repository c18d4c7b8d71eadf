// The page is built with `new` in an injection context; the JIT compiler reads its decorators.
import '@angular/compiler';
import { Injector, runInInjectionContext } from '@angular/core';
import { describe, expect, it, vi } from 'vitest';
import { ConfigService } from '../../services/core/config.service';
import { AppError } from '../../services/core/error.service';
import { EventService } from '../../services/core/event.service';
import { deferred } from '../../services/data/data-fakes.testing';
import { AlertService } from '../../services/shell/alert.service';
import { NavigationService } from '../../services/shell/navigation.service';
import { CUSTOM_URL_REFUSED, PRODUCTION_NOTE, ServerPreferencesPage } from './server-preferences.page';

/**
 * Builds the page with fakes that all write to one `steps` list, which lets a test check the order
 * of calls across different services. `ngOnInit` is called by hand because no Angular view is
 * created here.
 */
function setup(options: { save?: () => Promise<void> } = {}) {
  const steps: string[] = [];
  // Stands for the open production dialog: it stays pending until a test resolves it.
  const note = deferred();
  const injector = Injector.create({
    providers: [
      {
        provide: ConfigService,
        useValue: {
          getServerType: () => 'INT',
          getCustomUrl: () => 'https://saved.example/stilegate-web',
          setServerConfig: vi.fn(async (type: string, url: string) => {
            // Recorded before the optional `save` runs, so a rejected save still leaves its entry
            // in the list.
            steps.push('save ' + type + ' ' + url);
            await options.save?.();
          }),
        },
      },
      { provide: EventService, useValue: { publishServerPreferencesUpdated: vi.fn((name: string) => void steps.push('publish ' + name)) } },
      {
        provide: AlertService,
        useValue: {
          info: vi.fn((message: string) => {
            // The production note gets a short entry and a pending promise; other messages are
            // recorded in full and close at once.
            steps.push(message === PRODUCTION_NOTE ? 'note' : 'info ' + message);
            return message === PRODUCTION_NOTE ? note.promise : Promise.resolve();
          }),
          alert: vi.fn(async () => void steps.push('alert')),
        },
      },
      { provide: NavigationService, useValue: { pop: vi.fn(async () => void steps.push('pop')) } },
    ],
  });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const page = runInInjectionContext(injector, () => new ServerPreferencesPage());
  page.ngOnInit();
  // The signals are protected, so the tests reach them through a cast.
  const state = page as unknown as { serverType(): string; customUrl: { set(value: string): void } };
  return { page, state, steps, note, injector };
}

/**
 * A timer callback runs after the queued microtasks, so chains of already settled promises have
 * finished by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('ServerPreferencesPage choices', () => {
  it('offers the four servers in this order, each saved under its own server type', async () => {
    const { page, steps } = setup();
    expect(page.serverTypes).toEqual([
      { name: 'INT Server', value: 'INT' },
      { name: 'STG Server', value: 'STG' },
      { name: 'PRD Server', value: 'Production' },
      { name: 'Custom Server', value: 'Custom' },
    ]);
    expect(steps).toEqual([]);
    // Production is left out because its `done()` would wait for a note that this test does not
    // close. It has a test of its own below.
    for (const { value } of page.serverTypes.filter((option) => option.value !== 'Production')) {
      // Each choice needs a new page: after a successful save the page ignores further calls of
      // `done()`.
      const fresh = setup();
      fresh.page.selectServerType(value);
      await fresh.page.done();
      expect(fresh.steps[0]).toBe('save ' + value + ' https://saved.example/stilegate-web');
    }
  });
});

describe('ServerPreferencesPage.done', () => {
  it('opens on the server in force and saves, tells the login form and goes back, in that order', async () => {
    const { page, state, steps } = setup();
    expect(state.serverType()).toBe('INT');
    page.selectServerType('STG');
    await page.done();
    expect(steps).toEqual(['save STG https://saved.example/stilegate-web', 'publish ServerPreferencesPage', 'pop']);
  });

  it('Production: the note comes first and the choice is saved once it closes; a second Done meanwhile does nothing', async () => {
    const { page, steps, note } = setup();
    page.selectServerType('Production');
    const first = page.done();
    // This call returns at once although the first is still waiting for the note. Were it not
    // turned away, it would wait for the same note and the test would hang here.
    await page.done();
    await settle();
    expect(steps).toEqual(['note']);
    note.resolve();
    await first;
    expect(steps).toEqual(['note', 'save Production https://saved.example/stilegate-web', 'publish ServerPreferencesPage', 'pop']);
    // The page has saved and gone back, so a late tap adds nothing to the four steps.
    await page.done();
    expect(steps).toHaveLength(4);
  });

  // Each row gives a title, the typed text and the complete list of steps. Refused rows end after
  // the message, which shows that nothing was saved or published and the page did not go back.
  it.each<[string, string, string[]]>([
    ['a trimmed https address is saved', '  https://mine.example/stilegate-web ', ['save Custom https://mine.example/stilegate-web', 'publish ServerPreferencesPage', 'pop']],
    ['http to this device is saved', 'http://127.0.0.1:8310/stilegate-web', ['save Custom http://127.0.0.1:8310/stilegate-web', 'publish ServerPreferencesPage', 'pop']],
    ['plain http elsewhere is refused', 'http://mine.example/stilegate-web', ['info ' + CUSTOM_URL_REFUSED]],
    ['an empty address is refused', '', ['info ' + CUSTOM_URL_REFUSED]],
    ['a relative address is refused', 'mine.example/stilegate-web', ['info ' + CUSTOM_URL_REFUSED]],
  ])('Custom: %s', async (_, typed, expected) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { page, state, steps } = setup();
    page.selectServerType('Custom');
    state.customUrl.set(typed);
    await page.done();
    expect(steps).toEqual(expected);
  });

  it('another server keeps the earlier custom address when the typed one is unusable', async () => {
    const { page, state, steps } = setup();
    page.selectServerType('Custom');
    // The typed text is unusable, but by the time of `done()` the choice is STG, so the
    // configuration's earlier address is saved and no refusal is shown.
    state.customUrl.set('not an address');
    page.selectServerType('STG');
    await page.done();
    expect(steps[0]).toBe('save STG https://saved.example/stilegate-web');
  });

  it('a refused address can be corrected and saved', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { page, state, steps } = setup();
    page.selectServerType('Custom');
    state.customUrl.set('http://mine.example');
    await page.done();
    state.customUrl.set('https://mine.example');
    await page.done();
    // One refusal followed by a full save proves that a refusal does not leave the page locked.
    expect(steps).toEqual(['info ' + CUSTOM_URL_REFUSED, 'save Custom https://mine.example', 'publish ServerPreferencesPage', 'pop']);
  });

  it('a failed save is shown, nothing is published, the page stays and Done works again', async () => {
    const failure = new AppError();
    let fail = true;
    // `fail` is read when the save runs, not when the page is set up, so changing it later lets
    // the second attempt succeed.
    const { page, steps, injector } = setup({ save: async () => (fail ? Promise.reject(failure) : undefined) });
    page.selectServerType('STG');
    await page.done();
    expect(steps).toEqual(['save STG https://saved.example/stilegate-web', 'alert']);
    // The alert receives the very error the save was rejected with, not a copy or a text.
    expect(injector.get(AlertService).alert).toHaveBeenCalledWith(failure);
    fail = false;
    await page.done();
    // Skips the 'save' and 'alert' entries of the failed attempt, leaving the steps of the second
    // one.
    expect(steps.slice(2)).toEqual(['save STG https://saved.example/stilegate-web', 'publish ServerPreferencesPage', 'pop']);
  });
});
