/*
 * Checks that FileService hands its calls to the filesystem adapter on a phone and refuses them in
 * a desktop browser. The adapter is a fake built from spies, so a test can see which arguments
 * reached it, or that the call was refused before it got there. The isBrowser answer given to the
 * constructor selects the branch.
 */
import { describe, expect, it, vi } from 'vitest';
import { FileService } from './file.service';
import { FilesystemAdapter } from './platform/filesystem.adapter';

class FakeFilesystem extends FilesystemAdapter {
  readFile = vi.fn(async (name: string) => 'text of ' + name);
  writeFile = vi.fn(async () => undefined);
  removeFile = vi.fn(async () => undefined);
}

describe('FileService', () => {
  it('works on the named file through the phone file access', async () => {
    const files = new FakeFilesystem();
    const service = new FileService({ isBrowser: () => false }, files);

    await expect(service.readFile('a.json')).resolves.toBe('text of a.json');
    await service.writeFile('a.json', '{}');
    await service.removeFile('a.json');
    expect(files.writeFile).toHaveBeenCalledWith('a.json', '{}');
    expect(files.removeFile).toHaveBeenCalledWith('a.json');
  });

  it.each(['readFile', 'writeFile', 'removeFile'] as const)('%s fails in a desktop browser', async (operation) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const files = new FakeFilesystem();
    const service = new FileService({ isBrowser: () => true }, files);

    // The text argument matters to writeFile only; readFile and removeFile ignore it, so one call
    // form serves the three operations.
    await expect(service[operation]('a.json', '{}')).rejects.toThrow('Calls to FileService not supported in the browser.');
    expect(log).toHaveBeenCalledWith('FileService.' + operation + ' called in Browser.  Returning rejected promise');
    expect(files[operation]).not.toHaveBeenCalled();
  });
});
