/** Paged lists come 10 entries a page. */
export const PAGE_SIZE = 10;
