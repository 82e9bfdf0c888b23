/*
 * Describes the frames a client may send, once as a runtime check and once as a type. The `type`
 * field picks one of three strict shapes, so an unknown type or an extra key fails the parse.
 */
import { z } from 'zod';
import { documentPathSchema } from './paths';
import { wireQuerySchema } from './query';

const subscriptionIdSchema = z.string().min(1).max(100);

/** Frames the app sends over the documents socket. */
export const clientFrameSchema = z.discriminatedUnion('type', [
  z.strictObject({ type: z.literal('auth'), token: z.string().min(1).max(8192).nullable() }),
  z
    .strictObject({
      type: z.literal('subscribe'),
      sub: subscriptionIdSchema,
      doc: documentPathSchema.optional(),
      query: wireQuerySchema.optional(),
    })
    .refine((frame) => (frame.doc === undefined) !== (frame.query === undefined), {
      message: 'A subscription names either a doc or a query',
    }),
  z.strictObject({ type: z.literal('unsubscribe'), sub: subscriptionIdSchema }),
]);

/**
 * The type after parsing, so whatever the path and query schemas turn their input into is what
 * handlers see.
 */
export type ClientFrame = z.output<typeof clientFrameSchema>;
