/**
 * The list a paged view model holds after a page of `entries` is stored while its page number is
 * `page`: page 1 starts the list afresh, any other page adds to what is there.
 */
export function mergeEntries<T>(stored: readonly T[] | undefined, entries: readonly T[], page: number): T[] {
  return page === 1 ? [...entries] : [...(stored ?? []), ...entries];
}
