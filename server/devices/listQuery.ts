import { z } from 'zod';

/** Paging of the development listings: rows after the id `after`, at most `limit` of them. */
export const listQuerySchema = z.object({
  after: z.coerce.number().int().min(0).default(0),
  limit: z.coerce.number().int().min(1).max(10000).default(1000),
});

export type ListQuery = z.infer<typeof listQuerySchema>;
