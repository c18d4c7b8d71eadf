/*
 * Checks the backup and restore of local settings against an in-memory store and an in-memory data
 * directory. Each test builds its own pair through `setup`, runs `saveMigrationData` or the
 * start-up check, and then looks at the raw store map, the file map and the calls made on the file
 * mocks. The "restoreRequired" flag links the two halves: a finished backup sets it to false, and
 * a restore goes ahead only while it is not false.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppError } from './error.service';
import { KeyService } from './key.service';
import { LocalSettingsService } from './local-settings.service';
import { LocalStorageMigrationService } from './local-storage-migration.service';
import { memoryDatabase, memoryFiles } from './memory-database.testing';
import { FileFailure } from './platform/filesystem.adapter';

/**
 * Spelled out here instead of imported, so a changed file name in the service makes these tests
 * fail; installed apps would no longer find their backup under a new name.
 */
const FILE = 'localAppDataMigration.json';

/**
 * The defaults give a phone with an empty store, no file and a logged-in user, so each test names
 * only what differs.
 */
async function setup(
  options: { browser?: boolean; stored?: Record<string, unknown>; files?: Record<string, string>; loggedIn?: boolean } = {},
) {
  const database = memoryDatabase(options.stored);
  const localSettingsService = new LocalSettingsService(() => database);
  await localSettingsService.initialize('Velmora', 'LocalSettings');
  const fileService = memoryFiles(options.files);
  // The service reads nothing but `userID` from this; "U7" is therefore the part that shows up in
  // the user-specific keys below.
  const session = { appFeedVersion: 3, lastUpdated: null, userName: 'jess', userID: 'U7', token: 't' };
  const service = new LocalStorageMigrationService(
    { isBrowser: () => options.browser ?? false },
    localSettingsService,
    new KeyService(),
    fileService,
    { getSession: () => (options.loggedIn === false ? null : session) },
  );
  return { service, database, fileService, localSettingsService };
}

/**
 * The flag is saved without being awaited by `saveMigrationData`. A zero timeout runs after the
 * pending promise callbacks, so the in-memory write has finished by then.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('LocalStorageMigrationService.saveMigrationData', () => {
  // Two of the six keys drop out because their values are falsy: `hasLoggedIn` is false and the
  // registration id is the empty text. The empty list is truthy and stays. The entry of "OTHER" is
  // never looked up, as the keys are built from the session's user.
  it('writes the present settings of the current user in their order, then clears "restoreRequired"', async () => {
    const { service, fileService, database } = await setup({
      stored: {
        'config:serverConfig': { serverType: 'Custom', customUrl: 'https://int.example/api' },
        notificationRegistrationId: '',
        'notificationTypes:U7': [],
        'localSettings:U7:appVersionFootprint': ['1.2.0'],
        'appAcceptedEULA:U7': true,
        'appAcceptedEULA:OTHER': true,
        hasLoggedIn: false,
      },
    });
    await service.saveMigrationData();
    await settled();

    expect(fileService.writeFile).toHaveBeenCalledTimes(1);
    const text = fileService.data.get(FILE) as string;
    // Compared as raw text because the order matters here: it follows the service's key list, not
    // the order of the stored entries, and `toEqual` on a parsed object would not notice a change.
    expect(text).toBe(
      '{"appAcceptedEULA:U7":true,"localSettings:U7:appVersionFootprint":["1.2.0"],"notificationTypes:U7":[],' +
        '"config:serverConfig":{"serverType":"Custom","customUrl":"https://int.example/api"}}',
    );
    expect(database.data.get('restoreRequired')).toBe(false);
  });

  it('fails on a failed write and leaves "restoreRequired" unwritten', async () => {
    const { service, fileService, database } = await setup({ stored: { hasLoggedIn: true } });
    const failure = new FileFailure('No space left', 'OS-PLUG-FILE-0010');
    // Replaces the next write only. The record is not empty, so the failure comes from the write
    // itself and not from the collecting of values.
    fileService.writeFile.mockRejectedValueOnce(failure);

    await expect(service.saveMigrationData()).rejects.toBe(failure);
    // Waited for in the failing case too, since a flag write started by mistake would otherwise
    // still be pending when the store is checked.
    await settled();
    expect(database.data.has('restoreRequired')).toBe(false);
  });

  it('fails without a session and writes nothing', async () => {
    // With `loggedIn` false the session is null, and the service throws before it reads a setting
    // or builds a key.
    const { service, fileService } = await setup({ loggedIn: false });
    await expect(service.saveMigrationData()).rejects.toBeInstanceOf(AppError);
    expect(fileService.writeFile).not.toHaveBeenCalled();
  });

  it('never touches a file in a desktop browser', async () => {
    // The stored value gives the backup something to write, so the absence of file calls is due to
    // the browser check alone.
    const { service, fileService, database } = await setup({ browser: true, stored: { hasLoggedIn: true } });
    await service.saveMigrationData();
    await service.checkMigration();
    expect(fileService.writeFile).not.toHaveBeenCalled();
    expect(fileService.readFile).not.toHaveBeenCalled();
    expect(database.data.has('restoreRequired')).toBe(false);
  });
});

describe('LocalStorageMigrationService.checkMigration', () => {
  // Holds four of the six possible keys, as a real backup does when the other values were absent
  // or falsy.
  const backup = {
    hasLoggedIn: true,
    'appAcceptedEULA:U7': true,
    'notificationTypes:U7': ['NEWS'],
    'config:serverConfig': { serverType: 'STG', customUrl: '' },
  };

  it('restores a store that has lost its settings, then removes the file', async () => {
    const { service, database, fileService } = await setup({ files: { [FILE]: JSON.stringify(backup) } });
    await service.initialize();

    // The empty store has no flag, which is not the same as false, so the restore runs. The record
    // ends up twice: whole under "localAppData" and once more as separate entries, five in total.
    expect(Object.fromEntries(database.data)).toEqual({ localAppData: backup, ...backup });
    expect(fileService.data.has(FILE)).toBe(false);
    // The restore does not write the flag; the next successful backup does. Until then the removed
    // file is what prevents a second restore.
    expect(database.data.has('restoreRequired')).toBe(false);
  });

  it('restores nothing while "restoreRequired" is false, and keeps the file', async () => {
    // `hasLoggedIn` is false here and true in the backup, so a restore that ran despite the flag
    // would change the stored value.
    const { service, database, fileService } = await setup({
      stored: { restoreRequired: false, hasLoggedIn: false },
      files: { [FILE]: JSON.stringify(backup) },
    });
    await service.checkMigration();

    expect(Object.fromEntries(database.data)).toEqual({ restoreRequired: false, hasLoggedIn: false });
    expect(fileService.data.has(FILE)).toBe(true);
  });

  it('does nothing with an empty file', async () => {
    // Empty text has to be caught before parsing, because `JSON.parse` throws on it and the case
    // would then be logged as a warning.
    const { service, database, fileService } = await setup({ files: { [FILE]: '' } });
    await service.checkMigration();
    expect(database.data.size).toBe(0);
    expect(fileService.removeFile).not.toHaveBeenCalled();
  });

  it('takes a missing file (code 1) as fine and logs it as information', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { service, database } = await setup();

    await expect(service.checkMigration()).resolves.toBeUndefined();
    expect(info).toHaveBeenCalledTimes(1);
    expect(warn).not.toHaveBeenCalled();
    expect(database.data.size).toBe(0);
  });

  // The first row reads well and fails in `JSON.parse` on the cut-off text. The second has no
  // file, but the mocked rejection comes before the lookup, so its code differs from the one for a
  // missing file.
  it.each([
    ['a file that is not JSON', { [FILE]: '{"hasLoggedIn":tr' }, null],
    ['a failed read', {}, new FileFailure('I/O error', 'OS-PLUG-FILE-0005')],
  ])('logs %s as a warning and lets the start-up go on', async (_, files, readFailure) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { service, fileService } = await setup({ files });
    if (readFailure) fileService.readFile.mockRejectedValueOnce(readFailure);

    await expect(service.checkMigration()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^LocalStorageMigrationService.checkMigration caught error:/), expect.anything());
  });
});
