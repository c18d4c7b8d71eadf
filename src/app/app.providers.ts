import { Provider, Type } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { buildSettings } from '../environments/build-settings';
import { productSettings } from '../environments/product-settings';
import { BUILD_SETTINGS, PRODUCT_SETTINGS } from './build-settings';

// The one place where services are made: each class is created once, with its
// collaborators in constructor order. Nothing else knows how a service is built.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Ctor<T> = new (...args: any[]) => T;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Token = Type<unknown> | (abstract new (...args: any[]) => unknown) | object;

/** A service created once with `new`, its constructor arguments resolved from `deps`. */
export function service<T>(cls: Ctor<T>, deps: Token[] = []): Provider {
  return { provide: cls, useFactory: (...args: unknown[]) => new cls(...args), deps };
}

/** True on an iOS or Android phone; false in a desktop browser. Read once, here. */
export const isNativePlatform = Capacitor.isNativePlatform();

/** A phone facility: the Capacitor implementation on a phone, the browser one elsewhere. */
export function adapter<T>(
  contract: abstract new (...args: never[]) => T,
  phone: Ctor<T>,
  browser: Ctor<T>,
  deps: Token[] = [],
): Provider {
  const impl = isNativePlatform ? phone : browser;
  return { provide: contract, useFactory: (...args: unknown[]) => new impl(...args), deps };
}

export const appProviders: Provider[] = [
  { provide: BUILD_SETTINGS, useValue: buildSettings },
  { provide: PRODUCT_SETTINGS, useValue: productSettings },

  // --- core: platform facts, dates and numbers ---
  // (end core: platform facts, dates and numbers)

  // --- core: logging and crash reports, event bus ---
  // (end core: logging and crash reports, event bus)

  // --- core: stores and API client ---
  // (end core: stores and API client)

  // --- core: configuration ---
  // (end core: configuration)

  // --- shell ---
  // (end shell)

  // --- data: session, settings, analytics, EULA, feedback, push ---
  // (end data: session, settings, analytics, EULA, feedback, push)

  // --- data: news, events, calendar, milk, tankers ---
  // (end data: news, events, calendar, milk, tankers)

  // --- data: share price, forecasts, rewards, contacts, chatter ---
  // (end data: share price, forecasts, rewards, contacts, chatter)

  // --- data: feed list, refresh, logon, backup ---
  // (end data: feed list, refresh, logon, backup)
];
