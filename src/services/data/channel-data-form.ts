// Form checks for channel data, used by the channel bases before anything is
// merged or stored, and when a stored value is read back.

/** A plain record (not a list, not a text, not null). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Absent, or a list. */
export function isOptionalList(value: unknown): boolean {
  return value === undefined || value === null || Array.isArray(value);
}

/** Absent, or a plain record. */
export function isOptionalRecord(value: unknown): boolean {
  return value === undefined || value === null || isRecord(value);
}

/**
 * A record without a prototype, filled from `source`: keys sent by the server
 * ("__proto__", "constructor") are plain keys here and reach no other object.
 * It serialises as an ordinary object.
 */
export function keyedRecord<T>(source?: Readonly<Record<string, T>> | null): Record<string, T> {
  const record = Object.create(null) as Record<string, T>;
  if (source) {
    for (const key of Object.keys(source)) record[key] = source[key];
  }
  return record;
}

/** The entries of `list` that `isEntry` accepts; each other one is dropped with a warning. */
export function keptEntries<T>(
  owner: string,
  what: string,
  list: readonly unknown[],
  isEntry: (entry: unknown) => entry is T,
): T[] {
  const kept: T[] = [];
  list.forEach((entry, index) => {
    if (isEntry(entry)) {
      kept.push(entry);
    } else {
      console.warn(owner + ' dropped ' + what + ' ' + index + ' of the wrong form');
    }
  });
  return kept;
}

/** The warning for a stored value of the wrong form, which reads as no data. */
export function warnStoredForm(owner: string, key: string): void {
  console.warn(owner + ' found stored data of the wrong form under ' + key + ' ... reading it as no data');
}

/** The warning for channel data of the wrong form, which is ignored. */
export function warnChannelForm(owner: string): void {
  console.warn(owner + ' received channel data of the wrong form ... ignoring it');
}
