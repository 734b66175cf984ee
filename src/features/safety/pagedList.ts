import { isJsonObject, jsonNumber, type JsonValue } from '../../data';

/**
 * The list a paged view model holds after a page of `entries` is stored while its page number is
 * `page`: page 1 starts the list afresh, any other page adds to what is there.
 */
export function mergeEntries(stored: readonly JsonValue[] | undefined, entries: readonly JsonValue[], page: number) {
  return page === 1 ? [...entries] : [...(stored ?? []), ...entries];
}

/** The parts of a page reply ("pageNum", "list") the view models store; anything else reads as page 0, no entries. */
export function pageParts(map: JsonValue): { pageNum: number; list: JsonValue[] } {
  const page = isJsonObject(map) ? map : {};
  const list = page.list;
  return { pageNum: jsonNumber(page.pageNum) ?? 0, list: Array.isArray(list) ? list : [] };
}
