/*
 * Runs the migration against in-memory stores and files and looks at what each holds afterwards.
 * The setup function builds both settings services over databases that the test can reach, and the
 * chosen platform decides which source is read. The Android cases cover the key filter and the
 * clearing of the old store, and the iOS cases the file and its failures. The two differ on
 * errors: Android passes them on, iOS logs them and lets initialize complete.
 */
import { describe, expect, it, vi } from 'vitest';
import { LegacyAppMigrationService } from './legacy-app-migration.service';
import { LegacySettingsService } from './legacy-settings.service';
import { LocalSettingsService } from './local-settings.service';
import { memoryDatabase, memoryFiles } from './memory-database.testing';
import { FileFailure } from './platform/filesystem.adapter';

const FILE = 'legacyAppData.json';

/**
 * The service asks only about browser and Android, so 'ios' is the case where both answers are
 * false.
 */
type Platform = 'android' | 'ios' | 'browser';

async function setup(platform: Platform, options: { legacy?: Record<string, unknown>; files?: Record<string, string> } = {}) {
  const legacyDatabase = memoryDatabase(options.legacy);
  const localDatabase = memoryDatabase();
  // The factories return the databases created above, so a test inspects the very objects that the
  // services work on.
  const legacySettingsService = new LegacySettingsService(() => legacyDatabase);
  const localSettingsService = new LocalSettingsService(() => localDatabase);
  // Both settings services are opened here, because the migration uses them without initialising
  // them itself.
  await legacySettingsService.initialize('TillvaneDataConnection', 'TillvaneData');
  await localSettingsService.initialize('Velmora', 'LocalSettings');
  const fileService = memoryFiles(options.files);
  const service = new LegacyAppMigrationService(
    { isBrowser: () => platform === 'browser', isAndroid: () => platform === 'android' },
    fileService,
    legacySettingsService,
    localSettingsService,
  );
  return { service, legacyDatabase, localDatabase, fileService, legacySettingsService };
}

describe('LegacyAppMigrationService on Android', () => {
  // Old entries are wrapped as { value: ... }, and the migration stores what is inside.
  // 'feed:NEWS' and 'config:userSession' match neither the listed keys nor the prefixes, so they
  // are dropped when the store is emptied.
  it('copies the values of the five kinds of key, keeps the whole record, and empties the old store', async () => {
    const { service, legacyDatabase, localDatabase, fileService } = await setup('android', {
      legacy: {
        hasLoggedIn: { value: true },
        notificationRegistrationId: { value: 'reg-1' },
        'config:serverConfig': { value: { serverType: 'INT', customUrl: '' } },
        'intro:U7': { value: true },
        'notificationTypes:U7': { value: ['NEWS'] },
        'feed:NEWS': { value: [{ id: 1 }] },
        'config:userSession': { value: { token: 'old' } },
      },
    });
    await service.initialize();

    const migrated = {
      hasLoggedIn: true,
      notificationRegistrationId: 'reg-1',
      'config:serverConfig': { serverType: 'INT', customUrl: '' },
      'intro:U7': true,
      'notificationTypes:U7': ['NEWS'],
    };
    // Five values are copied, each under its own key, and the record of all five is kept under
    // 'legacyAppData', which makes six entries.
    expect(Object.fromEntries(localDatabase.data)).toEqual({ legacyAppData: migrated, ...migrated });
    expect(legacyDatabase.data.size).toBe(0);
    expect(fileService.readFile).not.toHaveBeenCalled();
  });

  // Clearing depends on whether the old store had entries at all, not on whether one of them was
  // copied.
  it('empties a store of other keys without copying anything', async () => {
    const { service, legacyDatabase, localDatabase } = await setup('android', { legacy: { 'feed:NEWS': { value: [] } } });
    await service.initialize();
    expect(localDatabase.data.size).toBe(0);
    expect(legacyDatabase.data.size).toBe(0);
  });

  it('neither copies nor empties an empty store', async () => {
    const { service, legacySettingsService } = await setup('android');
    const clear = vi.spyOn(legacySettingsService, 'clearAllData');
    await service.initialize();
    expect(clear).not.toHaveBeenCalled();
  });

  it('passes a failure of the old store on', async () => {
    const { service, legacyDatabase } = await setup('android', { legacy: { hasLoggedIn: { value: true } } });
    // Replaced only after setup, so the services open normally and the failure strikes when the
    // migration walks the old store.
    legacyDatabase.iterate = async () => Promise.reject(new Error('database closed'));
    await expect(service.initialize()).rejects.toThrow('database closed');
  });
});

describe('LegacyAppMigrationService on iOS', () => {
  // The iOS path applies no key filter, so 'anything' is copied although Android would drop it.
  it('copies every member of the file, keeps the whole record, and removes the file', async () => {
    const record = { hasLoggedIn: true, 'intro:U7': true, anything: 'kept' };
    const { service, localDatabase, fileService } = await setup('ios', { files: { [FILE]: JSON.stringify(record) } });
    await service.initialize();

    expect(Object.fromEntries(localDatabase.data)).toEqual({ legacyAppData: record, ...record });
    expect(fileService.data.has(FILE)).toBe(false);
  });

  // The service returns before the removal step, so the file is still there at the next start.
  it('leaves an empty file in place and copies nothing', async () => {
    const { service, localDatabase, fileService } = await setup('ios', { files: { [FILE]: '' } });
    await service.initialize();
    expect(localDatabase.data.size).toBe(0);
    expect(fileService.data.has(FILE)).toBe(true);
  });

  // A missing file is the normal case on a phone without the previous app and goes to the log;
  // unreadable content is a warning. The {2} in the pattern stands for the two spaces in the
  // logged line.
  it.each([
    ['a missing file (code 1)', {}, 'log', /no legacy app migration data file found\. {2}This is fine\.$/],
    ['a file that is not JSON', { [FILE]: '{' }, 'warn', /^LegacyAppMigrationService.checkLegacyAppMigration caught error:/],
  ] as const)('logs %s and lets the start-up go on', async (_, files, level, line) => {
    const spy = vi.spyOn(console, level).mockImplementation(() => undefined);
    const { service, localDatabase } = await setup('ios', { files });
    await expect(service.initialize()).resolves.toBeUndefined();
    // The migration logs other lines as well, so it is enough that one of them matches.
    expect(spy.mock.calls.some(([text]) => line.test(String(text)))).toBe(true);
    expect(localDatabase.data.size).toBe(0);
  });

  it('logs another failure of the file as a warning', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { service, fileService } = await setup('ios');
    // No file was set up, which alone would give the harmless "not found" line. This one-time
    // rejection carries another code, so it has to end as a warning.
    fileService.readFile.mockRejectedValueOnce(new FileFailure('I/O error', 'OS-PLUG-FILE-0005'));
    await service.initialize();
    expect(warn).toHaveBeenCalledTimes(1);
  });
});

// The old store is given an entry on purpose, so that it is the platform check, not an empty
// store, that keeps the migration from acting.
it('does nothing in a desktop browser', async () => {
  const { service, legacySettingsService, fileService } = await setup('browser', { legacy: { hasLoggedIn: { value: true } } });
  const visit = vi.spyOn(legacySettingsService, 'forEach');
  await service.initialize();
  expect(visit).not.toHaveBeenCalled();
  expect(fileService.readFile).not.toHaveBeenCalled();
});
