/*
 * Checks that a daily reminder notifies a challenge's doer on time and again the next day, while a
 * cheerer with the same reminder gets nothing. Each person has a browser context with a faked
 * clock, so a day passes in one jump. The page's `Notification` is replaced by a recording
 * subclass, and the test reads its list along with the schedule the app keeps in local storage.
 */
import type { Browser } from '@playwright/test';
import {
  callApi,
  joinChallenge,
  makeChallenge,
  makeMember,
  openSignedIn,
  type Member,
  uniqueEmail,
} from './support/api';
import { expect, test } from './support/fixtures';

const MINUTE = 60_000;
/**
 * All seven days are on, so the test does not depend on the weekday it runs on, nor on the next
 * one.
 */
const EVERY_DAY = [true, true, true, true, true, true, true];

interface Shown {
  title: string;
  body?: string;
}

/** A page whose browser may notify, on the browser clock, recording the notifications it makes. */
async function openWithNotifications(
  browser: Browser,
  baseURL: string,
  member: Member,
  now: number,
) {
  const context = await browser.newContext();
  await context.grantPermissions(['notifications'], { origin: baseURL });
  const page = await context.newPage();
  // Runs before the page's own scripts on every load, so the app finds the recording class from
  // the start. A new load also begins an empty list.
  await page.addInitScript(() => {
    const Original = window.Notification;
    const shown: Shown[] = [];
    class Recorded extends Original {
      constructor(title: string, options?: NotificationOptions) {
        shown.push({ title, body: options?.body });
        super(title, options);
      }
    }
    Object.defineProperty(Recorded, 'permission', { get: () => Original.permission });
    Object.assign(window, { Notification: Recorded, shownNotifications: shown });
  });
  // Installed before the app loads, so that the app's timers and dates run on this clock.
  await page.clock.install({ time: now });
  await openSignedIn(page, member);
  const shown = () =>
    page.evaluate(() => (window as unknown as { shownNotifications: Shown[] }).shownNotifications);
  const scheduledCount = () =>
    page.evaluate(
      () => (JSON.parse(localStorage.getItem('mivu.localNotifications') ?? '[]') as []).length,
    );
  return { context, page, shown, scheduledCount };
}

test('a reminder fires a browser notification at its time and again a day later; a cheerer gets none', async ({
  browser,
  request,
  baseURL,
}) => {
  const ada = await makeMember(request, uniqueEmail('reminded'), 'Ada');
  const ben = await makeMember(request, uniqueEmail('cheering'), 'Ben');
  const now = Date.now();
  // The next whole minute at least two minutes away, as the reminder editor writes it ("07:30 PM").
  const firing = Math.ceil((now + 2 * MINUTE) / MINUTE) * MINUTE;
  // At 12:00:30 the sum gives 12:02:30, rounded up to 12:03:00 and written "12:03 PM". The text is
  // in this process's time zone, which the browser has to share.
  const time = new Date(firing).toLocaleTimeString('en-US', {
    hour: '2-digit',
    minute: '2-digit',
    hour12: true,
  });
  const reminders = [{ time, weekdays: EVERY_DAY }];
  const actionId = await makeChallenge(request, ada, { title: 'Stretch', reminders });
  await joinChallenge(request, ada, ben, actionId, { isCheerer: true });
  // Ben gets the same reminders as Ada, so his silence comes from being a cheerer, not from having
  // none set.
  await callApi(request, ben, 'PUT', `/api/actions/${actionId}/members`, { reminders });

  const doer = await openWithNotifications(browser, baseURL ?? '', ada, now);
  const cheerer = await openWithNotifications(browser, baseURL ?? '', ben, now);
  await expect(doer.page.getByTestId('cardTitle')).toHaveText(['Stretch']);
  await expect(cheerer.page.getByTestId(`cheerCard-${actionId}`)).toBeVisible();
  // The home screen's rebuild scheduled the doer's reminder; the cheerer's stays off.
  await expect.poll(doer.scheduledCount).toBe(1);
  // Waits until the cheerer's reminder state has been written. Without this, the count of 0 below
  // could merely mean that nothing had run yet.
  await expect
    .poll(() =>
      cheerer.page.evaluate(() => JSON.parse(localStorage.getItem('LocalState') ?? '{}').reminder),
    )
    .toMatchObject({ actionIds: [actionId], version: 2 });
  expect(await cheerer.scheduledCount()).toBe(0);

  // Up to ten seconds before the reminder's time, then past it.
  const pageNow = await doer.page.evaluate(() => Date.now());
  // The page's clock has run on since it was installed, so the jump is measured from its present
  // time.
  await doer.page.clock.fastForward(firing - pageNow - 10_000);
  expect(await doer.shown()).toEqual([]);
  await doer.page.clock.fastForward(11_000);
  const reminder = { title: 'Stretch', body: "Let's do and mark it done ✅" };
  await expect.poll(doer.shown).toEqual([reminder]);

  await doer.page.clock.fastForward('24:00:00');
  await expect.poll(doer.shown).toEqual([reminder, reminder]);

  // This clock was not moved before. The reminder is at most three minutes after the start, so
  // 24:05 passes both its first time and the one a day later.
  await cheerer.page.clock.fastForward('24:05:00');
  expect(await cheerer.shown()).toEqual([]);
  await doer.context.close();
  await cheerer.context.close();
});
