/*
 * These tests measure where things are drawn on a phone-sized window, using element boxes and
 * scroll sizes rather than screenshots. Each one makes its own member, and a challenge where it
 * needs one, signs in and opens the screen under test. Text assertions come before measurements
 * because they wait for the page, while a box is read once, as it stands at that moment.
 */
import type { Locator } from '@playwright/test';
import { makeChallenge, makeMember, openSignedIn, uniqueEmail } from './support/api';
import { expectAccessible } from './support/axe';
import { expect, test } from './support/fixtures';
import { DAY } from './support/sessions';

// Half of this width, 207, is the centre the last test holds the title to, so the two change
// together.
test.use({ viewport: { width: 414, height: 860 } });

/**
 * A locator that matches a hidden element gives a null box; throwing here stops the test with a
 * clear reason and lets callers use the numbers without a check.
 */
const boxOf = async (locator: Locator) => {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return box;
};

test('a name of three lines shows all three in the name box', async ({ page, request }) => {
  const olive = await makeMember(request, uniqueEmail('owner'), 'Olive');
  await openSignedIn(page, olive, '/new-challenge');
  const name = page.getByTestId('newActionNameInput');
  await name.fill('Walk the dog around the big park every single morning before work');
  const lines = await name.evaluate((box) => ({
    scrolled: box.scrollTop,
    hidden: box.scrollHeight - box.clientHeight,
    lineHeight: parseFloat(getComputedStyle(box).lineHeight),
  }));
  expect(lines.scrolled).toBe(0);
  // A scroll height is never less than the client height, so this passes only at exactly 0, with
  // no text cut off below.
  expect(lines.hidden).toBeLessThanOrEqual(0);
  // Three lines of text, not two that happen to fit.
  expect(await name.evaluate((box) => box.scrollHeight)).toBeGreaterThanOrEqual(
    3 * lines.lineHeight,
  );
  await expectAccessible(page);
});

test('the note of a challenge not started yet stands inside its card', async ({
  page,
  request,
}) => {
  const olive = await makeMember(request, uniqueEmail('owner'), 'Olive');
  const start = new Date(Date.now() + 3 * DAY);
  // Midnight in the runner's time zone still lies ahead: run on Monday at 15:00, the start is
  // Thursday 00:00, 57 hours away.
  start.setHours(0, 0, 0, 0);
  const actionId = await makeChallenge(request, olive, {
    title: 'Later',
    startTime: start.toISOString(),
  });
  await openSignedIn(page, olive, '/home');
  const card = page.getByTestId(`doerCard-${actionId}`);
  const note = card.getByTestId('notStartedText');
  await expect(note).toContainText('Not started yet. Check in here from');
  // The parent of the fill is measured, since the note has to stay within the whole field and not
  // the filled part.
  const field = await boxOf(card.getByTestId('progressFill').locator('xpath=..'));
  const text = await boxOf(note);
  expect(text.y).toBeGreaterThanOrEqual(field.y);
  expect(text.y + text.height).toBeLessThanOrEqual(field.y + field.height);
  await expectAccessible(page);
});

test('the day chevrons stay in place whatever the weekday, so repeated taps land', async ({
  page,
  request,
}) => {
  const olive = await makeMember(request, uniqueEmail('owner'), 'Olive');
  await makeChallenge(request, olive, { title: 'Read' });
  await openSignedIn(page, olive, '/home');
  await expect(page.getByTestId('headerWeekday')).toHaveText('Today');
  const previous = page.getByTestId('previousDayButton');
  const next = page.getByTestId('nextDayButton');
  const places = async () => [(await boxOf(previous)).x, (await boxOf(next)).x];
  const first = await places();
  const seen = new Set<string>();
  // Seven steps back pass through every weekday name once, ending on today's own name a week ago.
  for (let back = 1; back <= 7; back += 1) {
    // Taps at the same point, as a thumb repeats them.
    await page.mouse.click(first[0]! + 12, (await boxOf(previous)).y + 12);
    const weekday = new Date(Date.now() - back * DAY).toLocaleDateString('en-US', {
      weekday: 'long',
    });
    // Waiting for the new name makes sure the chevrons are measured after the header has changed,
    // not before.
    await expect(page.getByTestId('headerWeekday')).toHaveText(weekday);
    seen.add(weekday);
    expect(await places()).toEqual(first);
  }
  expect(seen.size).toBe(7);
});

test("a long challenge name in the room's header keeps clear of its buttons", async ({
  page,
  request,
}) => {
  const olive = await makeMember(request, uniqueEmail('owner'), 'Olive');
  const actionId = await makeChallenge(request, olive, {
    title: 'A rather long challenge title that goes on and on',
  });
  await openSignedIn(page, olive, `/challenges/${actionId}`);
  const title = page.getByTestId('detailActionTitle');
  await expect(title).toHaveText('A rather long challenge title that goes on and on');
  const titleBox = await boxOf(title);
  expect(titleBox.x + titleBox.width).toBeLessThanOrEqual(
    (await boxOf(page.getByTestId('detailActionMembers'))).x,
  );
  // The back button's right edge is its x plus its width; the title may touch it but not run over
  // it.
  expect(titleBox.x).toBeGreaterThanOrEqual(
    (await boxOf(page.getByTestId('detailActionBack'))).x +
      (await boxOf(page.getByTestId('detailActionBack'))).width,
  );
  // Centred in the window.
  expect(Math.abs(titleBox.x + titleBox.width / 2 - 207)).toBeLessThanOrEqual(2);
});
