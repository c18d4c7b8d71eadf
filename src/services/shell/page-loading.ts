import type { PageName } from './page-names';

/**
 * What navigation needs of the page table: a page's component by name (its code
 * is loaded on first use), and the name a loaded component was opened under.
 * The page table of the app module implements it.
 */
export interface PageLoading {
  /** Fails for a name outside the table or a page that is not built yet. */
  load(name: PageName): Promise<unknown>;
  nameOf(component: unknown): PageName | undefined;
}
