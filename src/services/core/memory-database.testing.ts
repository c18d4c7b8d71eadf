// Test helpers: a named store and a data directory held in memory.
import { vi } from 'vitest';
import { FileFailure, FILE_NOT_FOUND_CODE } from './platform/filesystem.adapter';
import type { KeyValueDatabase } from './storage.service';

export type MemoryDatabase = KeyValueDatabase & { data: Map<string, unknown> };

/** A named store held in a Map, with the platform database's null-for-missing answer. */
export function memoryDatabase(entries: Record<string, unknown> = {}): MemoryDatabase {
  const data = new Map(Object.entries(entries));
  return {
    data,
    ready: async () => undefined,
    driver: () => 'memory',
    getItem: async <T>(key: string) => (data.has(key) ? (structuredClone(data.get(key)) as T) : null),
    setItem: async <T>(key: string, value: T) => {
      data.set(key, structuredClone(value));
      return value;
    },
    keys: async () => [...data.keys()],
    iterate: async <T, U>(visit: (value: T, key: string, n: number) => U) => {
      let n = 0;
      for (const [key, value] of data) visit(value as T, key, ++n);
      return undefined as U;
    },
    clear: async () => data.clear(),
  };
}

/** Text files by name; a read or removal of a missing file fails with code 1. */
export function memoryFiles(files: Record<string, string> = {}) {
  const data = new Map(Object.entries(files));
  const notFound = () => new FileFailure('File does not exist.', FILE_NOT_FOUND_CODE);
  return {
    data,
    readFile: vi.fn(async (name: string) => {
      if (!data.has(name)) throw notFound();
      return data.get(name) as string;
    }),
    writeFile: vi.fn(async (name: string, text: string) => void data.set(name, text)),
    removeFile: vi.fn(async (name: string) => {
      if (!data.delete(name)) throw notFound();
    }),
  };
}
