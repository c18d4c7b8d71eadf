import { beforeEach, describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => ({ readFile: vi.fn(), writeFile: vi.fn(), deleteFile: vi.fn() }));
vi.mock('@capacitor/filesystem', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/filesystem')>()),
  Filesystem: plugin,
}));

const { CapacitorFilesystemAdapter, FileFailure } = await import('./filesystem.adapter');

describe('CapacitorFilesystemAdapter', () => {
  const files = new CapacitorFilesystemAdapter();
  beforeEach(() => Object.values(plugin).forEach((fn) => fn.mockReset()));

  it('reads, writes and removes UTF-8 text in the data directory', async () => {
    plugin.readFile.mockResolvedValue({ data: '{"a":1}' });
    await expect(files.readFile('localAppDataMigration.json')).resolves.toBe('{"a":1}');
    await files.writeFile('localAppDataMigration.json', '{}');
    await files.removeFile('localAppDataMigration.json');
    expect(plugin.readFile).toHaveBeenCalledWith({ path: 'localAppDataMigration.json', directory: 'DATA', encoding: 'utf8' });
    expect(plugin.writeFile).toHaveBeenCalledWith({
      path: 'localAppDataMigration.json',
      data: '{}',
      directory: 'DATA',
      encoding: 'utf8',
    });
    expect(plugin.deleteFile).toHaveBeenCalledWith({ path: 'localAppDataMigration.json', directory: 'DATA' });
  });

  it.each([
    ['the plug-in code for a missing file', Object.assign(new Error('Operation failed'), { code: 'OS-PLUG-FILE-0008' }), 1],
    ['a "does not exist" message', new Error('File does not exist.'), 1],
    ['any other failure', Object.assign(new Error('Permission denied'), { code: 'OS-PLUG-FILE-0007' }), 'OS-PLUG-FILE-0007'],
  ])('maps %s to code %s', async (_name, failure, code) => {
    plugin.readFile.mockRejectedValue(failure);
    plugin.deleteFile.mockRejectedValue(failure);
    for (const call of [() => files.readFile('legacyAppData.json'), () => files.removeFile('legacyAppData.json')]) {
      const error = await call().catch((e: unknown) => e);
      expect(error).toBeInstanceOf(FileFailure);
      expect(error).toMatchObject({ code, message: failure.message });
    }
  });
});
