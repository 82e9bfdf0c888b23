import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { TestSocket } from '../../server/test/testSocket';
import type { Member } from './api';
import { storedDocument } from './challenges';

/**
 * Lets a test hide and show the page as the browser does when the tab goes to the background:
 * `document.visibilityState` follows `setPageHidden` and a `visibilitychange` event is sent.
 */
export async function controlPageVisibility(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const flags = window as unknown as { __pageHidden?: boolean };
    Object.defineProperty(document, 'visibilityState', {
      get: () => (flags.__pageHidden ? 'hidden' : 'visible'),
    });
    Object.defineProperty(document, 'hidden', { get: () => flags.__pageHidden === true });
  });
}

export async function setPageHidden(page: Page, hidden: boolean): Promise<void> {
  await page.evaluate((value) => {
    (window as unknown as { __pageHidden?: boolean }).__pageHidden = value;
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);
}

/** The browser's notifications as a permitted page makes them, kept for the test to click. */
export async function recordNotifications(page: Page): Promise<void> {
  await page.addInitScript(() => {
    type Shown = { title: string; body?: string; onclick: (() => void) | null };
    const shown: Shown[] = [];
    class RecordedNotification {
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      onclick: (() => void) | null = null;
      constructor(
        readonly title: string,
        options: { body?: string } = {},
      ) {
        shown.push(Object.assign(this, { body: options.body }));
      }
      close() {}
    }
    Object.assign(window, { Notification: RecordedNotification, __notifications: shown });
  });
}

export const shownNotifications = (page: Page) =>
  page.evaluate(() =>
    (
      window as unknown as { __notifications: { title: string; body?: string }[] }
    ).__notifications.map(({ title, body }) => ({ title, body })),
  );

export const clickNotification = (page: Page, index: number) =>
  page.evaluate((at) => {
    (window as unknown as { __notifications: { onclick: (() => void) | null }[] }).__notifications[
      at
    ]?.onclick?.();
  }, index);

/** The member connected to the chat service from here, as another device of theirs would be. */
export async function chatSocketOf(
  request: APIRequestContext,
  baseUrl: string,
  member: Member,
): Promise<TestSocket> {
  const tokens = await storedDocument(request, `user_tokens/${member.uid}`);
  const accessToken = String(tokens.data?.sbAccessToken ?? '');
  expect(accessToken).not.toBe('');
  return TestSocket.connectChat(baseUrl, member.uid, accessToken);
}

export interface ChannelMessage {
  messageId: number;
  message: string;
  customType: string;
  data: string;
}

/** The channel's newest messages before `before`, newest first, read through the member's socket. */
export async function channelMessages(
  socket: TestSocket,
  channelUrl: string,
  before = Date.now() + 3_600_000,
) {
  return socket.value<ChannelMessage[]>('getPreviousMessages', {
    channelUrl,
    timestamp: before,
    limit: 30,
  });
}
