import { Capacitor } from '@capacitor/core';

/** The platform names the app tells apart; "web" is a desktop browser. */
export type PlatformName = 'ios' | 'android' | 'web';

/** One platform's version, read from the web view's user agent. */
export interface PlatformVersion {
  str: string;
  num: number;
  major: number;
  minor: number;
  patch: number;
}

/** Version facts keyed by platform name; empty when nothing could be read. */
export type PlatformVersions = Partial<Record<PlatformName, PlatformVersion>>;

const VERSION_PATTERNS: Partial<Record<PlatformName, RegExp>> = {
  android: /Android (\d+)(?:\.(\d+))?(?:\.(\d+))?/i,
  ios: /OS (\d+)_(\d+)(?:_(\d+))?/i,
};

/** Reads the version of `platform` from a user agent text, if it names one. */
export function parsePlatformVersion(platform: PlatformName, userAgent: string): PlatformVersion | undefined {
  const match = VERSION_PATTERNS[platform]?.exec(userAgent);
  if (!match) return undefined;
  const major = Number(match[1]);
  const minor = Number(match[2] ?? 0);
  const patch = Number(match[3] ?? 0);
  const str = [match[1], match[2], match[3]].filter((part) => part !== undefined).join('.');
  return { str, num: parseFloat(major + '.' + minor), major, minor, patch };
}

/** The address the web app was started from: the document's base address. */
function startPageAddress(): string {
  return globalThis.document?.baseURI ?? globalThis.location?.href ?? '';
}

/** Where the app runs: inside the phone app shell or in a desktop browser. */
export abstract class PlatformAdapter {
  /** True inside the phone app shell. */
  abstract isNativePlatform(): boolean;
  abstract getPlatform(): PlatformName;
  abstract getPlatformVersions(): PlatformVersions;
  /** The address of the app's start page. */
  abstract getStartPageAddress(): string;
}

export class CapacitorPlatformAdapter extends PlatformAdapter {
  isNativePlatform(): boolean {
    return Capacitor.isNativePlatform();
  }

  getPlatform(): PlatformName {
    const platform = Capacitor.getPlatform();
    return platform === 'ios' || platform === 'android' ? platform : 'web';
  }

  getPlatformVersions(): PlatformVersions {
    const platform = this.getPlatform();
    const version = parsePlatformVersion(platform, globalThis.navigator?.userAgent ?? '');
    return version ? { [platform]: version } : {};
  }

  getStartPageAddress(): string {
    return startPageAddress();
  }
}

export class BrowserPlatformAdapter extends PlatformAdapter {
  isNativePlatform(): boolean {
    return false;
  }

  getPlatform(): PlatformName {
    return 'web';
  }

  getPlatformVersions(): PlatformVersions {
    return {};
  }

  getStartPageAddress(): string {
    return startPageAddress();
  }
}
