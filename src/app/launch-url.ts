import type { AppUrlAdapter } from '../services/core/platform/app-url.adapter';
import { maskLaunchString } from '../services/shell/launch-parameters';

// The slot in which the query of a launch URL waits for the custom-URL launch
// handling. It lives in memory only, for the life of the loaded script: nothing
// of it is written to any store, so a reload starts without one.

let pendingLaunchString: string | undefined;

/**
 * The global callback through which the phone hands over the URL that opened the
 * app. Keeps the text between the first "?" and the next one (or the end), exactly
 * as received, as the pending launch string; a URL without "?" changes nothing.
 */
export function handleOpenURL(url: string): void {
  if (typeof url !== 'string') {
    console.warn('handleOpenURL: called without a url');
    return;
  }
  console.log('handleOpenURL: called with url: ' + maskLaunchString(url));
  const pieces = url.split('?');
  if (pieces.length > 1) {
    pendingLaunchString = pieces[1];
  }
}

/** Takes the pending launch string and clears it in the same step. */
export function takePendingLaunchString(): string | undefined {
  const taken = pendingLaunchString;
  pendingLaunchString = undefined;
  return taken;
}

/** Installs `handleOpenURL` as a global callback of the web view. */
export function installHandleOpenURL(target: { handleOpenURL?: (url: string) => void } = globalThis as never): void {
  pendingLaunchString = undefined;
  target.handleOpenURL = handleOpenURL;
  console.log('handleOpenURL method installed');
}

/** Hands the phone's launch URLs to `handleOpenURL`: those that open the running app, and the one it started with. */
export async function deliverLaunchUrls(appUrlAdapter: AppUrlAdapter): Promise<void> {
  let urlsWhileStarting = 0;
  await appUrlAdapter.addUrlOpenListener((url) => {
    urlsWhileStarting++;
    handleOpenURL(url);
  });
  const launchUrl = await appUrlAdapter.getLaunchUrl();
  // A URL that opened the app meanwhile is newer than the one it started with.
  if (launchUrl && urlsWhileStarting === 0) {
    handleOpenURL(launchUrl);
  }
}
