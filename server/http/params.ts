import { z } from 'zod';

// Query values arrive as text; these schemas check and convert them the way the app sends them.

export const MAX_PAGE_SIZE = 50;

const wholeNumber = z
  .string()
  .regex(/^\d{1,9}$/)
  .transform(Number);

export const pageParam = wholeNumber.pipe(z.number().int().min(1));

/** Defaults to 10; larger requests are cut to MAX_PAGE_SIZE rather than refused. */
export const pageSizeParam = wholeNumber
  .pipe(z.number().int().min(1))
  .transform((size) => Math.min(size, MAX_PAGE_SIZE))
  .default(10);

export const idText = z.string().min(1).max(64);

export const companyIdParam = idText;

export const paging = { page: pageParam, pageSize: pageSizeParam };
