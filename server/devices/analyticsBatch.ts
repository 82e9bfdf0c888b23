/*
 * Defines what an analytics batch may contain and derives the event type from the same schemas.
 * `type` selects the shape of an event, and the strict objects refuse fields that shape does not
 * name. One bad event fails the whole batch.
 */
import { z } from 'zod';

export const MAX_BATCH_EVENTS = 500;

const id = z.string().min(1).max(200);
const record = z.record(z.string().max(200), z.unknown());

const common = {
  userId: id.optional(),
  anonymousId: id.optional(),
  timestamp: z.iso.datetime({ offset: true }),
};

/**
 * In `alias` the shared fields are spread first, so that the required `userId` replaces the
 * optional one; spread last, they would make it optional again.
 */
const analyticsEventSchema = z.discriminatedUnion('type', [
  z.strictObject({ type: z.literal('track'), event: id, properties: record.optional(), ...common }),
  z.strictObject({ type: z.literal('screen'), name: id, properties: record.optional(), ...common }),
  z
    .strictObject({ type: z.literal('identify'), traits: record.optional(), ...common })
    .refine((event) => event.userId !== undefined || event.anonymousId !== undefined, {
      message: 'identify needs a userId or an anonymousId',
    }),
  z.strictObject({ type: z.literal('alias'), ...common, userId: id, previousId: id }),
  z.strictObject({ type: z.literal('reset'), ...common }),
]);

export type AnalyticsEvent = z.infer<typeof analyticsEventSchema>;

/** What the app's analytics client sends: events and identities, oldest first. */
export const analyticsBatchSchema = z.strictObject({
  batch: z.array(analyticsEventSchema).min(1).max(MAX_BATCH_EVENTS),
});
