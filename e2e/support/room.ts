import type { APIRequestContext, Browser, BrowserContextOptions, Page } from '@playwright/test';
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
export async function sharedChallenge(
  request: APIRequestContext,
  title: string,
  fields: { startTime?: string; endTime?: string } = {},
) {
  const ada = await makeMember(request, uniqueEmail('ada'), 'Ada');
  const ben = await makeMember(request, uniqueEmail('ben'), 'Ben');
  const actionId = await makeChallenge(request, ada, { title, goal: 3, ...fields });
  await joinChallenge(request, ada, ben, actionId);
  const action = await storedDocument(request, `actions/${actionId}`);
  return { ada, ben, actionId, channelUrl: String(action.data?.sbChannelUrl) };
}

/** A page in a browser of its own, made ready by `prepare` before anything loads. */
export async function pageOf(
  browser: Browser,
  prepare?: (page: Page) => Promise<void>,
  options?: BrowserContextOptions,
) {
  const context = await browser.newContext(options);
  const page = await context.newPage();
  await prepare?.(page);
  return page;
}

/** The member's app in a browser of its own, on the challenge's room. */
export async function roomOf(
  browser: Browser,
  member: Member,
  actionId: string,
  prepare?: (page: Page) => Promise<void>,
  options?: BrowserContextOptions,
): Promise<Page> {
  const page = await pageOf(browser, prepare, options);
  await openSignedIn(page, member, `/challenges/${actionId}`);
  await expect(page.getByTestId('chatRoom')).toBeVisible();
  return page;
}

export const chatInput = (page: Page) => page.getByTestId('chatInput');
export const messageTexts = (page: Page) => page.getByTestId('messageText');

export async function say(page: Page, text: string): Promise<void> {
  await chatInput(page).fill(text);
  await page.getByTestId('sendButton').click();
  await expect(chatInput(page)).toHaveValue('');
}
