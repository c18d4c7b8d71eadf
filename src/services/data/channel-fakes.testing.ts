import { Subject } from 'rxjs';

/**
 * An in-memory session-data store. `steps` records writes and publications in
 * order (the services' subscribers push their own entries), `failNextSave`
 * makes the next write reject.
 */
export class FakeChannelStore {
  readonly values = new Map<string, unknown>();
  readonly steps: string[] = [];
  failNextSave = false;

  async loadValue<T>(key: string, defaultValue?: T): Promise<T> {
    return (this.values.has(key) ? structuredClone(this.values.get(key)) : defaultValue) as T;
  }

  async saveValue(key: string, value: unknown): Promise<void> {
    await Promise.resolve();
    if (this.failNextSave) {
      this.failNextSave = false;
      throw new Error('disk full');
    }
    this.steps.push('save ' + key);
    this.values.set(key, structuredClone(value));
  }
}

/** A session that can be switched on and off, with the login stream. */
export class FakeSession {
  session: { token: string } | null = { token: 'tok-1' };
  readonly userLoginCompleted$ = new Subject<void>();

  isLoggedIn(): boolean {
    return this.session !== null;
  }

  getSession() {
    return this.session as never;
  }
}

/** Lets every pending promise callback run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
