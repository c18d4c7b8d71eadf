import type { FilesystemAdapter } from './platform/filesystem.adapter';

interface BrowserCheck {
  isBrowser(): boolean;
}

const NOT_SUPPORTED_IN_BROWSER = 'Calls to FileService not supported in the browser.';

/**
 * Reads, writes and removes text files in the app's data directory. A read or
 * removal of a file that does not exist fails with code 1; in a desktop
 * browser every operation fails.
 */
export class FileService {
  constructor(
    private readonly platformService: BrowserCheck,
    private readonly filesystemAdapter: FilesystemAdapter,
  ) {}

  readFile(fileName: string): Promise<string> {
    if (this.platformService.isBrowser()) {
      return this.rejectInBrowser('readFile');
    }
    return this.filesystemAdapter.readFile(fileName);
  }

  /** Creates the file or wholly replaces its content. */
  writeFile(fileName: string, text: string): Promise<void> {
    if (this.platformService.isBrowser()) {
      return this.rejectInBrowser('writeFile');
    }
    return this.filesystemAdapter.writeFile(fileName, text);
  }

  removeFile(fileName: string): Promise<void> {
    if (this.platformService.isBrowser()) {
      return this.rejectInBrowser('removeFile');
    }
    return this.filesystemAdapter.removeFile(fileName);
  }

  private rejectInBrowser(operation: string): Promise<never> {
    console.log('FileService.' + operation + ' called in Browser.  Returning rejected promise');
    return Promise.reject(new Error(NOT_SUPPORTED_IN_BROWSER));
  }
}
