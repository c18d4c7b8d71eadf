import type { InjectionToken, Provider } from '@angular/core';
import { Capacitor } from '@capacitor/core';

// The typed rows of the provider table: each checks, when compiled, that the
// collaborators it names fit the constructor (or factory) they are handed to.

/** A class, or an abstract contract class, whose instances are `T`. */
type ClassToken<T = unknown> = abstract new (...args: never) => T;
/** What the provider table resolves a constructor argument from. */
type Token = ClassToken | InjectionToken<unknown>;

/** The value a token stands for: a class's instance, an injection token's value. */
type Provided<K> = K extends InjectionToken<infer V> ? V : K extends ClassToken<infer I> ? I : never;
type ProvidedAll<D extends readonly unknown[]> = { -readonly [K in keyof D]: Provided<D[K]> };

/**
 * Passes when the tokens' values fit the constructor's parameters, in number,
 * type and order; otherwise names the parameters that were expected.
 */
type MatchingDeps<Params extends readonly unknown[], D extends readonly unknown[]> =
  ProvidedAll<D> extends Params ? unknown : { readonly 'the constructor takes': Params };

/** A service created once with `new`, its constructor arguments resolved from `deps`. */
export function service<T>(cls: new () => T): Provider;
export function service<P extends unknown[], T, const D extends readonly Token[]>(
  cls: new (...args: P) => T,
  deps: D & MatchingDeps<P, D>,
): Provider;
export function service<T>(cls: new (...args: unknown[]) => T, deps: readonly Token[] = []): Provider {
  return { provide: cls, useFactory: (...args: unknown[]) => new cls(...args), deps: [...deps] };
}

/** A service made by a factory of the table's own, its arguments resolved from `deps`, checked as for `service`. */
export function made<T, P extends unknown[], const D extends readonly Token[]>(
  provide: ClassToken<T>,
  useFactory: (...args: P) => T,
  deps: D & MatchingDeps<P, D>,
): Provider {
  return { provide, useFactory, deps: [...deps] };
}

/** True on an iOS or Android phone; false in a desktop browser. Read once, here. */
export const isNativePlatform = Capacitor.isNativePlatform();

/** A phone facility: the Capacitor implementation on a phone, the browser one elsewhere. */
export function adapter<T>(contract: ClassToken<T>, phone: new () => T, browser: new () => T): Provider;
export function adapter<T, P1 extends unknown[], P2 extends unknown[], const D extends readonly Token[]>(
  contract: ClassToken<T>,
  phone: new (...args: P1) => T,
  browser: new (...args: P2) => T,
  deps: D & MatchingDeps<P1, D> & MatchingDeps<P2, D>,
): Provider;
export function adapter<T>(
  contract: ClassToken<T>,
  phone: new (...args: unknown[]) => T,
  browser: new (...args: unknown[]) => T,
  deps: readonly Token[] = [],
): Provider {
  const impl = isNativePlatform ? phone : browser;
  return { provide: contract, useFactory: (...args: unknown[]) => new impl(...args), deps: [...deps] };
}
