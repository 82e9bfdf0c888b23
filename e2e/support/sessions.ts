import type { APIRequestContext, Browser, BrowserContext } from '@playwright/test';
import { callApi, type Member } from './api';
import { storedDocument } from './challenges';
import { startServer } from './server';

export const DAY = 86_400_000;

/** The day key of a day some days from today, in the zone the browser and this process share. */
export const dayKey = (daysFromToday: number) =>
  new Date(Date.now() + daysFromToday * DAY).toLocaleDateString('en-CA');

function dayEdge(daysFromToday: number, end: boolean): string {
  const day = new Date(Date.now() + daysFromToday * DAY);
  if (end) day.setHours(23, 59, 59, 0);
  else day.setHours(0, 0, 0, 0);
  return day.toISOString();
}

/** A session from `startDay` to the end of `endDay`, days counted from today. */
export const session = (startDay: number, endDay: number) => ({
  startTime: dayEdge(startDay, false),
  endTime: dayEdge(endDay, true),
});

/** Ends, by the server's clock, every session due by then. */
export async function passDays(request: APIRequestContext, days: number): Promise<void> {
  await request.post('/dev/clock/advance', { data: { ms: days * DAY } });
  await request.post('/dev/sessions/run');
}

export type StoredAction = {
  title?: string;
  state?: string;
  sbChannelUrl?: string;
  rollover?: { isRollover?: boolean; title?: string };
  members?: Record<string, { completions?: { dates?: string[] } }>;
};

export const storedAction = async (request: APIRequestContext, actionId: string) =>
  (await storedDocument(request, `actions/${actionId}`)).data as StoredAction | null;

/** A server of its own, and browsers on it, each as one person's phone; all closed after. */
export async function withServer(
  browser: Browser,
  run: (phone: () => Promise<BrowserContext>, serverUrl: string) => Promise<void>,
): Promise<void> {
  const server = await startServer();
  const phones: BrowserContext[] = [];
  const phone = async () => {
    const context = await browser.newContext({
      baseURL: server.url,
      viewport: { width: 414, height: 860 },
    });
    phones.push(context);
    return context;
  };
  try {
    await run(phone, server.url);
  } finally {
    for (const context of phones) await context.close();
    await server.stop();
  }
}

/** A check-in of the member on the day some days from today (today unless told). */
export const checkIn = (
  request: APIRequestContext,
  member: Member,
  actionId: string,
  daysFromToday = 0,
) =>
  callApi(request, member, 'POST', `/api/actions/${actionId}/complete`, {
    date: dayKey(daysFromToday),
  });
