import type { APIRequestContext, Browser, Page } from '@playwright/test';
import {
  joinChallenge,
  makeChallenge,
  makeMember,
  openSignedIn,
  uniqueEmail,
  type Member,
} from './api';
import { storedDocument } from './challenges';
import { expect } from './fixtures';

/** A challenge of Ada's that Ben joined as a doer. */
export async function sharedChallenge(request: APIRequestContext, title: string) {
  const ada = await makeMember(request, uniqueEmail('ada'), 'Ada');
  const ben = await makeMember(request, uniqueEmail('ben'), 'Ben');
  const actionId = await makeChallenge(request, ada, { title, goal: 3 });
  await joinChallenge(request, ada, ben, actionId);
  const action = await storedDocument(request, `actions/${actionId}`);
  return { ada, ben, actionId, channelUrl: String(action.data?.sbChannelUrl) };
}

/** The member's app in a browser of its own, on the challenge's room. */
export async function roomOf(browser: Browser, member: Member, actionId: string): Promise<Page> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await openSignedIn(page, member, `/challenges/${actionId}`);
  await expect(page.getByTestId('chatRoom')).toBeVisible();
  return page;
}

export const messageTexts = (page: Page) => page.getByTestId('messageText');

export async function say(page: Page, text: string): Promise<void> {
  await page.getByTestId('chatInput').fill(text);
  await page.getByTestId('sendButton').click();
  await expect(page.getByTestId('chatInput')).toHaveValue('');
}
