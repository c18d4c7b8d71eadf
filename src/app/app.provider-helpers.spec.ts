import { InjectionToken, Injector } from '@angular/core';
import { describe, expect, it } from 'vitest';
import { adapter, made, service } from './app.provider-helpers';

class Clock {
  now = () => 1;
}
class Store {
  kept: string[] = [];
}
const PREFIX = new InjectionToken<string>('prefix');
const LIMIT = new InjectionToken<number>('limit');

class Journal {
  constructor(
    readonly clock: Clock,
    readonly store: Store,
    readonly prefix: string,
  ) {}
}
class Backup {
  constructor(
    readonly store: Store,
    readonly copies = 1,
  ) {}
}
class Quota {
  constructor(
    readonly store: Store,
    readonly limit: number,
  ) {}
}

abstract class Greeter {
  abstract greet(): string;
}
class PhoneGreeter implements Greeter {
  constructor(readonly prefix: string) {}
  greet = () => this.prefix + ' from the phone';
}
class BrowserGreeter implements Greeter {
  constructor(readonly prefix: string) {}
  greet = () => this.prefix + ' from the browser';
}

describe('the provider table helpers', () => {
  const injector = Injector.create({
    providers: [
      service(Clock),
      service(Store),
      { provide: PREFIX, useValue: 'Kia ora' },
      service(Journal, [Clock, Store, PREFIX]),
      service(Backup, [Store]),
      adapter(Greeter, PhoneGreeter, BrowserGreeter, [PREFIX]),
      made(Quota, (store: Store, limit: number) => new Quota(store, limit), [Store, LIMIT]),
      { provide: LIMIT, useValue: 3 },
    ],
  });

  it('makes each service once, with its collaborators in constructor order', () => {
    const journal = injector.get(Journal);
    expect(journal.clock).toBe(injector.get(Clock));
    expect(journal.store).toBe(injector.get(Store));
    expect(journal.prefix).toBe('Kia ora');
    expect(injector.get(Journal)).toBe(journal);
    // An optional parameter left out keeps its default.
    expect(injector.get(Backup)).toMatchObject({ store: injector.get(Store), copies: 1 });
    // A factory of the table's own gets its arguments in the order of its deps.
    expect(injector.get(Quota)).toMatchObject({ store: injector.get(Store), limit: 3 });
  });

  it('gives a phone facility its browser implementation outside a phone', () => {
    expect(injector.get(Greeter).greet()).toBe('Kia ora from the browser');
  });
});

/** Never run: the compiler refuses each marked row, so the table cannot hand a service the wrong collaborator. */
export function providerTableTypes(): void {
  service(Backup, [Store]);
  service(Backup, [Store, LIMIT]);
  // @ts-expect-error collaborators in the wrong order
  service(Journal, [Store, Clock, PREFIX]);
  // @ts-expect-error one missing
  service(Journal, [Clock, Store]);
  // @ts-expect-error none given to a class that needs some
  service(Journal);
  // @ts-expect-error one too many
  service(Journal, [Clock, Store, PREFIX, PREFIX]);
  // @ts-expect-error an injection token of the wrong type
  service(Journal, [Clock, Store, LIMIT]);
  // @ts-expect-error a class where an injection token's value is needed
  service(Backup, [Store, Clock]);
  // @ts-expect-error collaborators for a class that takes none
  service(Clock, [Store]);
  // @ts-expect-error the phone implementation takes what the deps do not give
  adapter(Greeter, PhoneGreeter, BrowserGreeter, [LIMIT]);
  // @ts-expect-error a factory's arguments in the wrong order
  made(Quota, (store: Store, limit: number) => new Quota(store, limit), [LIMIT, Store]);
  // @ts-expect-error an implementation that does not fulfil the contract
  adapter(Greeter, Store, BrowserGreeter, [PREFIX]);
}
