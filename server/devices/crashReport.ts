import { z } from 'zod';

/** A crash reporter's event: its id and exception are checked, the rest is kept as sent. */
export const crashReportSchema = z.looseObject({
  event_id: z
    .string()
    .regex(/^[0-9A-Za-z-]{8,64}$/)
    .optional(),
  exception: z
    .looseObject({
      values: z
        .array(
          z.looseObject({
            type: z.string().max(1000).optional(),
            value: z.string().max(20000).optional(),
          }),
        )
        .max(50)
        .optional(),
    })
    .optional(),
});

export type CrashReport = z.infer<typeof crashReportSchema>;
