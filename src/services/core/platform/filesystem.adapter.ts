import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';

/** The failure code of a read or removal of a file that does not exist. */
export const FILE_NOT_FOUND_CODE = 1;

/** A failed file operation; `code` is 1 when the file does not exist. */
export class FileFailure extends Error {
  constructor(
    message: string,
    readonly code: number | string,
  ) {
    super(message);
    this.name = 'FileFailure';
  }
}

/** Text files in the app's data directory; names are relative to it. */
export abstract class FilesystemAdapter {
  abstract readFile(fileName: string): Promise<string>;
  /** Creates the file or wholly replaces its content. */
  abstract writeFile(fileName: string, text: string): Promise<void>;
  abstract removeFile(fileName: string): Promise<void>;
}

const PLUGIN_FILE_NOT_FOUND = 'OS-PLUG-FILE-0008';

function toFileFailure(error: unknown): FileFailure {
  const code = (error as { code?: unknown } | null)?.code;
  const message = error instanceof Error ? error.message : String((error as { message?: unknown })?.message ?? error);
  const notFound = code === PLUGIN_FILE_NOT_FOUND || /does not exist|doesn.t exist|no such file/i.test(message);
  return new FileFailure(message, notFound ? FILE_NOT_FOUND_CODE : typeof code === 'string' ? code : -1);
}

export class CapacitorFilesystemAdapter extends FilesystemAdapter {
  async readFile(fileName: string): Promise<string> {
    try {
      const result = await Filesystem.readFile({ path: fileName, directory: Directory.Data, encoding: Encoding.UTF8 });
      return typeof result.data === 'string' ? result.data : await result.data.text();
    } catch (error) {
      throw toFileFailure(error);
    }
  }

  async writeFile(fileName: string, text: string): Promise<void> {
    try {
      await Filesystem.writeFile({ path: fileName, data: text, directory: Directory.Data, encoding: Encoding.UTF8 });
    } catch (error) {
      throw toFileFailure(error);
    }
  }

  async removeFile(fileName: string): Promise<void> {
    try {
      await Filesystem.deleteFile({ path: fileName, directory: Directory.Data });
    } catch (error) {
      throw toFileFailure(error);
    }
  }
}

/** A desktop browser has no data directory for the app. */
export class BrowserFilesystemAdapter extends FilesystemAdapter {
  async readFile(): Promise<string> {
    throw new Error('Calls to FileService not supported in the browser.');
  }

  async writeFile(): Promise<void> {
    throw new Error('Calls to FileService not supported in the browser.');
  }

  async removeFile(): Promise<void> {
    throw new Error('Calls to FileService not supported in the browser.');
  }
}
