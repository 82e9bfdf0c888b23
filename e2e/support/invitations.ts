import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { callApi, type Member } from './api';

export interface MadeInvitation {
  id: string;
  dynamicLink: string;
}

/** Invites `email` to the challenge by mail, as the invite flow does. */
export async function inviteByEmail(
  request: APIRequestContext,
  owner: Member,
  actionId: string,
  email: string,
  message = 'Walk with me!',
): Promise<MadeInvitation> {
  const [invitation] = await callApi<MadeInvitation[]>(request, owner, 'POST', '/api/invitations', {
    actionId,
    emails: [email],
    message,
  });
  return invitation;
}

/** A shared invite link of the challenge. */
export async function sharedInvitation(
  request: APIRequestContext,
  owner: Member,
  actionId: string,
): Promise<MadeInvitation> {
  const [invitation] = await callApi<MadeInvitation[]>(request, owner, 'POST', '/api/invitations', {
    actionId,
  });
  return invitation;
}

/** The link of the newest mail to the address, as the invitee would open it. */
export async function mailedLink(request: APIRequestContext, to: string): Promise<string> {
  let link = '';
  await expect
    .poll(async () => {
      const answer = await request.get(`/dev/outbox?to=${encodeURIComponent(to)}`);
      const mails = (await answer.json()) as { link: string | null }[];
      link = mails.at(-1)?.link ?? '';
      return link;
    })
    .not.toBe('');
  return link;
}

/** Goes from the onboarding through sign-up and the profile; the app then opens its next screen. */
export async function joinThroughTheApp(page: Page, email: string, givenName: string) {
  const button = page.getByTestId('onboardingButton');
  await button.click();
  await button.click();
  await expect(button).toHaveText('Get Started');
  await button.click();
  await page.getByTestId('signUpButton').click();
  await page.getByTestId('signUpEmailInput').fill(email);
  await page.getByTestId('signUpPasswordInput').fill('secret-123');
  await page.getByTestId('signUpConfirmationInput').fill('secret-123');
  await page.getByTestId('signUpSubmitButton').click();
  await expect(page).toHaveURL(/\/add-profile$/);
  await page.getByTestId('firstNameInput').fill(givenName);
  await page.getByTestId('lastNameInput').fill('Lee');
  await page.getByTestId('addProfileDoneButton').click();
}

/** The stored challenge's members. */
export async function memberIdsOf(request: APIRequestContext, actionId: string) {
  const answer = await request.get(
    `/dev/documents?path=${encodeURIComponent(`actions/${actionId}`)}`,
  );
  const { data } = (await answer.json()) as { data: { memberIds?: string[] } | null };
  return data?.memberIds ?? [];
}
