import { PlatformService } from './platform.service';
import { WindowService } from './window.service';
import type { PlatformAdapter, PlatformName, PlatformVersions } from './platform/platform.adapter';

// Fakes for unit tests: platform facts of an iPhone, an Android phone or a desktop browser.

const DESKTOP_UA = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36';

export interface FakePlatform {
  platform: PlatformName;
  userAgent?: string;
  coarsePointer?: boolean;
  startPage?: string;
  versions?: PlatformVersions;
}

export function fakeWindow(userAgent: string, coarsePointer = false): Window {
  return {
    navigator: { userAgent, onLine: true },
    matchMedia: (query: string) => ({ matches: coarsePointer && query === '(any-pointer:coarse)' }),
    screen: { width: 390, height: 844 },
    devicePixelRatio: 3,
  } as unknown as Window;
}

/** A platform service over fake facts: "web" is a desktop browser, the others a phone. */
export function fakePlatformService(fake: FakePlatform): PlatformService {
  const adapter: PlatformAdapter = {
    isNativePlatform: () => fake.platform !== 'web',
    getPlatform: () => fake.platform,
    getPlatformVersions: () => fake.versions ?? {},
    getStartPageAddress: () => fake.startPage ?? 'https://localhost/',
  };
  return new PlatformService(adapter, new WindowService(fakeWindow(fake.userAgent ?? DESKTOP_UA, fake.coarsePointer)));
}
