import { expect, type Page } from '@playwright/test';

/** From the sign-in methods, makes an account through the sign-up form; lands on AddProfile. */
export async function submitSignUp(page: Page, email: string, password: string): Promise<void> {
  await page.getByTestId('signUpButton').click();
  await page.getByTestId('signUpEmailInput').fill(email);
  await page.getByTestId('signUpPasswordInput').fill(password);
  await page.getByTestId('signUpConfirmationInput').fill(password);
  await page.getByTestId('signUpSubmitButton').click();
  await expect(page).toHaveURL(/\/add-profile$/);
}

/** A new account made as a returning visitor would (the onboarding already seen). */
export async function signUpThroughTheApp(page: Page, email: string, password: string) {
  await page.addInitScript(() =>
    localStorage.setItem('LocalState', JSON.stringify({ isTutorialShown: true })),
  );
  await page.goto('/signin');
  await submitSignUp(page, email, password);
}
