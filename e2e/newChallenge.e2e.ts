/*
 * Takes the new-challenge form through its paths: a template with the defaults, each picker,
 * leaving without saving, and saves that fail. Every test signs up its own account, fills in the
 * form in the browser and reads the outcome from the screen. Where the saved content matters, the
 * id from the create response is used to fetch the stored document, so that what the form showed
 * is compared with what the server kept.
 */
import { signUpThroughTheApp } from './support/accounts';
import { createFromTheForm, shownDay, storedDocument } from './support/challenges';
import { expect, test } from './support/fixtures';
import { animationsSettled, checkScreen, untilStill } from './support/looks';

test.describe.configure({ mode: 'serial' });

/**
 * A locator is looked up anew at each check, so one call site can wait for a toast that is not
 * there yet.
 */
const toast = (page: import('@playwright/test').Page) => page.getByTestId('toast');

test('a template challenge with the form defaults is created, and "alone" leads home', async ({
  page,
  request,
}) => {
  // The remote flag puts the templates first, for this page only.
  await page.route('**/devices/remote-config', (route) =>
    route.fulfill({ json: { action_category_enabled: true } }),
  );
  // The route above has to be in place before this call opens the app, or the real flags could be
  // read first.
  await signUpThroughTheApp(page, `templates-${Date.now()}@example.com`, 'secret-123');
  await page.goto('/home');
  await expect(page.getByTestId('welcomePage')).toBeVisible();
  await page.getByTestId('welcomeNewChallengeButton').click();
  await expect(page).toHaveURL(/\/new-challenge\/categories$/);
  await expect(page.getByText('Start from a template, or create your own.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'New Challenge' })).toBeVisible();
  await checkScreen(page, 'newActionCategory');

  await page.getByTestId('category_health').click();
  await expect(page.getByTestId('template_less_caffeine')).toBeVisible();
  await checkScreen(page, 'newActionSubCategory');

  await page.getByTestId('template_drink_water').click();
  const name = page.getByTestId('newActionNameInput');
  await expect(name).toHaveValue('Drink water');
  await expect(name).toBeFocused();
  // The defaults that the stored document is checked against later: a target of 7, from today to
  // 14 days ahead, with no reminder.
  await expect(page.getByTestId('targetPickerButton')).toContainText('7');
  await expect(page.getByTestId('startDateButton')).toContainText(shownDay(0));
  await expect(page.getByTestId('endDateButton')).toContainText(shownDay(14));
  await expect(page.getByTestId('noEndDateBox')).toHaveAttribute('aria-checked', 'false');
  await expect(page.getByTestId('reminder0')).toHaveCount(0);
  await expect(page.getByRole('radio', { checked: true })).toHaveCount(1);
  await checkScreen(page, 'newAction');

  const action = await createFromTheForm(page);
  await expect(page.getByText('We call them MiVuers.', { exact: false })).toBeVisible();
  await expect(page.getByTestId('inviteePicture')).toBeVisible();
  await checkScreen(page, 'inviteIntro');

  await page.getByText('No, thanks. Let me do it alone.').click();
  await expect(page).toHaveURL(/\/home$/);
  const card = page.getByTestId(`doerCard-${action.id}`);
  await expect(card).toContainText('Drink water');
  await expect(card).toContainText('Challenging myself');

  // The screen could show the right card from its own memory; the stored document proves that the
  // server has it. `category` holds the two choices made on the way, the group and then the
  // template.
  const stored = await storedDocument(request, `actions/${action.id}`);
  expect(stored.exists).toBe(true);
  expect(stored.data).toMatchObject({
    title: 'Drink water',
    goal: 7,
    category: ['health', 'drink_water'],
    description: '',
  });
});

test('the pickers change the target, the end date, the reminders and the colour', async ({
  page,
  request,
}) => {
  await signUpThroughTheApp(page, `pickers-${Date.now()}@example.com`, 'secret-123');
  await page.goto('/new-challenge');
  await page.getByTestId('newActionNameInput').fill('Morning pages');

  await page.getByTestId('targetPickerButton').click();
  await expect(page.getByTestId('targetSheet')).toBeVisible();
  // Choosing an option leaves the sheet open; the Done button closes it, and the form is checked
  // after that.
  await page.getByTestId('targetOption3').click();
  await checkScreen(page, 'targetSheet');
  await page.getByTestId('sheetDoneButton').click();
  await expect(page.getByTestId('targetPickerButton')).toContainText('3');

  await page.getByTestId('startDateButton').click();
  const startWheel = page.getByRole('listbox', { name: 'Start Date' });
  await expect(startWheel.getByRole('option', { selected: true })).toBeVisible();
  await checkScreen(page, 'startDateSheet');
  // The start wheel offers today to six weeks ahead: 43 days.
  await expect(startWheel.getByRole('option')).toHaveCount(43);
  // The position near the top left corner hits the veil and not the sheet lying over it. Closing
  // this way leaves the start date at today.
  await page.getByTestId('bottomSheetVeil').click({ position: { x: 20, y: 20 } });
  await expect(page.getByTestId('startDateButton')).toContainText(shownDay(0));

  await page.getByTestId('endDateButton').click();
  // The wheel is worked by keyboard, so the sheet has to finish sliding in before it gets focus.
  await animationsSettled(page);
  const endWheel = page.getByRole('listbox', { name: 'End Date' });
  await endWheel.focus();
  // The wheel opens on the default end, 14 days ahead, so two steps down give day 16.
  await endWheel.press('ArrowDown');
  await endWheel.press('ArrowDown');
  // The wheel shows days without a year, so a trailing part such as ", 2031" is cut from the
  // expected text.
  await expect(endWheel.getByRole('option', { selected: true })).toContainText(
    shownDay(16).replace(/, \d{4}$/, ''),
  );
  await checkScreen(page, 'endDateSheet');
  await page.getByTestId('sheetDoneButton').click();
  await expect(page.getByTestId('endDateButton')).toContainText(shownDay(16));

  await page.getByTestId('addRemindersButton').click();
  await animationsSettled(page);
  await expect(page.getByRole('group', { name: 'Reminder time' })).toBeVisible();
  // The wheels are first sent to an end, so the result does not depend on the time they open with:
  // Home gives hour 01, Home and one step down give minute 01, and End gives PM. Together that is
  // 01:01 PM.
  await page.getByRole('listbox', { name: 'Hour' }).focus();
  await page.keyboard.press('Home');
  await page.getByRole('listbox', { name: 'Minute' }).focus();
  await page.keyboard.press('Home');
  await page.getByRole('listbox', { name: 'Minute' }).press('ArrowDown');
  await page.getByRole('listbox', { name: 'AM or PM' }).focus();
  await page.keyboard.press('End');
  // All seven days start switched on. Turning off 0 and 6, Sunday and Saturday, leaves Monday to
  // Friday.
  await page.getByTestId('weekdayToggle0').click();
  await page.getByTestId('weekdayToggle6').click();
  await checkScreen(page, 'remindersSheet');
  await page.getByTestId('sheetDoneButton').click();
  await expect(page.getByTestId('reminder0')).toContainText('01:01 PM');
  await expect(page.getByTestId('reminder0')).toContainText('M - Tu - W - Th - F');

  await page.getByTestId('colorSwatch4').click();
  await expect(page.getByTestId('colorSwatch4')).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('noEndDateBox').click();
  await expect(page.getByTestId('endDateButton')).toContainText('No end date');
  await checkScreen(page, 'newActionChanged');
  // Unticking the box brings back the chosen day 16, not the default day 14: the form remembers
  // the date while it has no end.
  await page.getByTestId('noEndDateBox').click();
  await expect(page.getByTestId('endDateButton')).toContainText(shownDay(16));

  const action = await createFromTheForm(page);
  const stored = await storedDocument(request, `actions/${action.id}`);
  // The stored data is loosely typed, so the cast names just the member fields read below.
  const data = stored.data as Record<string, unknown> & {
    members: Record<string, { color: string; reminders: unknown[] }>;
  };
  expect(data).toMatchObject({ title: 'Morning pages', goal: 3 });
  // This form was opened directly and not through a template, so the request must leave the field
  // out altogether.
  expect(action.sent).not.toHaveProperty('category');
  // Members are keyed by an id the test does not know, so the first value is taken; the creator is
  // the one member of a challenge just made.
  const [member] = Object.values(data.members);
  expect(member.color).toBe('#4071B4');
  expect(member.reminders).toEqual([
    { time: '01:01 PM', weekdays: [false, true, true, true, true, true, false] },
  ]);
});

test('an empty name is refused, and the back arrow asks before leaving', async ({ page }) => {
  await signUpThroughTheApp(page, `leave-${Date.now()}@example.com`, 'secret-123');
  await page.goto('/new-challenge');
  await page.getByTestId('newActionNext').click();
  await expect(toast(page)).toHaveText('Name is empty');

  // The spaces around the name show two rules: the question uses the trimmed name, while the field
  // keeps exactly what was typed, also after Cancel.
  await page.getByTestId('newActionNameInput').fill('  Read more  ');
  await page.getByTestId('newActionBack').click();
  await expect(page.getByText('Add New Challenge')).toBeVisible();
  await expect(page.getByText('Do you want to add Read more?')).toBeVisible();
  // The sheet slides in, and a picture taken during the movement would differ from run to run.
  await untilStill(page.getByRole('button', { name: 'Cancel' }));
  await checkScreen(page, 'newActionLeaveSheet');
  await page.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByText('Add New Challenge')).toBeHidden();
  await expect(page.getByTestId('newActionNameInput')).toHaveValue('  Read more  ');

  await page.getByTestId('newActionBack').click();
  await page.getByRole('button', { name: 'Leave without adding' }).click();
  await expect(page).toHaveURL(/\/home$/);

  await page.goto('/new-challenge');
  await page.getByTestId('newActionNameInput').fill('Read more');
  await page.getByTestId('newActionBack').click();
  const created = page.waitForResponse((response) => response.url().endsWith('/api/actions'));
  // `exact` is needed because role names match by part and without regard to case: "Add" would
  // also find "Leave without adding".
  await page.getByRole('button', { name: 'Add', exact: true }).click();
  expect((await created).status()).toBe(200);
  await expect(page.getByTestId('inviteIntro')).toBeVisible();
});

test('a refused or lost save keeps the form, and a second press creates one challenge', async ({
  page,
  request,
  expectConsole,
}) => {
  // The two failures provoked below each leave an error in the browser console, so both are
  // announced here: one refused with status 400, one cut off from the network.
  expectConsole(/(status of 400|ERR_INTERNET_DISCONNECTED) .*\/api\/actions\)$/);
  await signUpThroughTheApp(page, `refusals-${Date.now()}@example.com`, 'secret-123');
  await page.goto('/new-challenge');
  const name = page.getByTestId('newActionNameInput');

  // Five characters 2000 times make a name of 10,000, which the server refuses.
  const longName = 'Long '.repeat(2000);
  await name.fill(longName);
  await page.getByTestId('newActionNext').click();
  await expect(toast(page)).toHaveText('Error in saving action');
  await expect(name).toHaveValue(longName);

  await name.fill('🏃‍♀️💧');
  await page.getByTestId('newActionDescriptionInput').fill('Before breakfast');
  // The request is aborted in the browser and never reaches the server, so this press cannot leave
  // a challenge behind.
  await page.route('**/api/actions', (route) => route.abort('internetdisconnected'));
  await page.getByTestId('newActionNext').click();
  await expect(toast(page)).toHaveText('Error in saving action');
  await expect(name).toHaveValue('🏃‍♀️💧');
  await expect(page.getByTestId('newActionDescriptionInput')).toHaveValue('Before breakfast');
  // Without this the next save would be aborted as well.
  await page.unroute('**/api/actions');

  // Counting starts after the two failed attempts, so the list holds just the requests of the
  // double click.
  const posts: string[] = [];
  page.on('request', (sent) => {
    if (sent.url().endsWith('/api/actions') && sent.method() === 'POST') posts.push(sent.url());
  });
  const created = page.waitForResponse((response) => response.url().endsWith('/api/actions'));
  // Two quick presses must give one request: the form has to ignore the second while the first is
  // being saved.
  await page.getByTestId('newActionNext').dblclick();
  const action = (await (await created).json()) as { id: string };
  await expect(page.getByTestId('inviteIntro')).toBeVisible();
  // Checked after the next screen shows, which gives a wrongly sent second request time to be
  // counted.
  expect(posts).toHaveLength(1);
  const stored = await storedDocument(request, `actions/${action.id}`);
  expect(stored.data).toMatchObject({ title: '🏃‍♀️💧', description: 'Before breakfast' });
});
