import { signUpThroughTheApp } from './support/accounts';
import { expect, test } from './support/fixtures';

test('a readable address opens its screen, and the browser goes back through the app', async ({
  page,
}) => {
  await page.addInitScript(() =>
    localStorage.setItem('LocalState', JSON.stringify({ isTutorialShown: true })),
  );
  await page.goto('/signin');
  await expect(page.getByTestId('signInMethods')).toBeVisible();

  await page.getByTestId('signUpButton').click();
  await expect(page.getByTestId('signUpScreen')).toBeVisible();
  await expect(page).toHaveURL(/\/signup$/);

  await page.goBack();
  await expect(page.getByTestId('signInMethods')).toBeVisible();
  await expect(page).toHaveURL(/\/signin$/);
});

test('a signed-in screen loads on demand and its back arrow leads to the home screen', async ({
  page,
}) => {
  await signUpThroughTheApp(page, 'nav@example.com', 'secret-123');
  // A challenge that does not exist: the room keeps its loading view.
  await page.goto('/challenges/a1');
  await expect(page.getByTestId('detailActionBack')).toBeVisible();
  // The room's own, over the screen below it, which may be loading too.
  await expect(page.getByTestId('loadingView').last()).toBeVisible();
  await expect(page.getByTestId('chatRoom')).toHaveCount(0);

  await page.getByTestId('detailActionBack').click();
  await expect(page.getByTestId('welcomePage')).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
});

test('an invitation link opens the app at the start-up gate, which leads a stranger to sign in', async ({
  page,
}) => {
  await page.goto('/invite?code=abc123');
  await expect(page.getByTestId('signInScreen')).toBeVisible();
  await expect(page).toHaveURL(/\/signin$/);
});

test('an address of the signed-in area leads a signed-out person to sign in', async ({ page }) => {
  await page.addInitScript(() =>
    localStorage.setItem('LocalState', JSON.stringify({ isTutorialShown: true })),
  );
  await page.goto('/home');
  await expect(page.getByTestId('signInMethods')).toBeVisible();
  await expect(page).toHaveURL(/\/signin$/);
});
