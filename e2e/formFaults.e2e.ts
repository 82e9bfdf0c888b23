/*
 * Checks that a form keeps what was entered when it is refused, once by the sign-up form and once
 * by an answer to a save.
 */
import { makeChallenge, makeMember, openSignedIn, uniqueEmail } from './support/api';
import { expect, test } from './support/fixtures';
import { expectAccessible } from './support/looks';

test.use({ actionTimeout: 10_000, navigationTimeout: 15_000 });

const toast = (page: import('@playwright/test').Page, text: string) =>
  page.getByTestId('toast').filter({ hasText: text });

test('an address typed with a trailing space is refused as typed', async ({ page }) => {
  // Runs before the page's own scripts, so the app already finds the tutorial marked as shown when
  // it starts.
  await page.addInitScript(() =>
    localStorage.setItem('LocalState', JSON.stringify({ isTutorialShown: true })),
  );
  await page.goto('/signin');
  await page.getByTestId('signUpButton').click();
  await page.getByTestId('signUpEmailInput').fill('ann@example.com ');
  await page.getByTestId('signUpPasswordInput').fill('first-pass-1');
  await page.getByTestId('signUpConfirmationInput').fill('first-pass-1');
  await page.getByTestId('signUpSubmitButton').click();
  await expect(toast(page, 'Email is not valid')).toBeVisible();
  await expect(page).toHaveURL(/\/signup$/);
  // The space is still there: the address was neither trimmed nor cleared.
  await expect(page.getByTestId('signUpEmailInput')).toHaveValue('ann@example.com ');
});

test('the target sheet opens on the current target, and a refused target stays as entered', async ({
  page,
  request,
  expectConsole,
}) => {
  const olive = await makeMember(request, uniqueEmail('olive'), 'Olive');
  const actionId = await makeChallenge(request, olive, { title: 'Daily stretch', goal: 7 });
  await openSignedIn(page, olive, `/challenges/${actionId}/settings`);
  await expect(page.getByTestId('targetPickerButton')).toBeVisible();
  await expectAccessible(page);
  await page.getByTestId('targetPickerButton').click();
  // A ratio of 1 asks for the whole option to be in view, so the sheet has to open scrolled to the
  // current target of 7.
  await expect(page.getByTestId('targetOption7')).toBeInViewport({ ratio: 1 });

  expectConsole(/status of 400/);
  // Only the save is refused; other requests to this path go on as usual.
  await page.route(`**/api/actions/${actionId}`, (route) =>
    route.request().method() === 'PUT'
      ? route.fulfill({ status: 400, json: { error: 'The target is locked this week' } })
      : route.fallback(),
  );
  await page.getByTestId('targetOption4').click();
  await page.getByTestId('targetSheet').getByRole('button', { name: 'Done' }).click();
  await expect(toast(page, 'Failed to save : The target is locked this week')).toBeVisible();
  // The button still begins with the refused 4 and has not gone back to the stored 7.
  await expect(page.getByTestId('targetPickerButton')).toHaveText(/^4/);
});
