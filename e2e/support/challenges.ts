import { expect, type APIRequestContext, type Page } from '@playwright/test';

/** The formatting of the app's date buttons ("Dec 14, 2019"), in the browser's zone. */
export function shownDay(daysFromToday: number): string {
  const day = new Date();
  day.setDate(day.getDate() + daysFromToday);
  return day.toLocaleDateString('en-US', { month: 'short', day: 'numeric', year: 'numeric' });
}

export interface CreatedChallenge {
  id: string;
  title: string;
  /** The body the app sent. */
  sent: Record<string, unknown>;
}

/** Presses "Next" on the form and answers with the challenge the server made. */
export async function createFromTheForm(page: Page): Promise<CreatedChallenge> {
  const created = page.waitForResponse(
    (response) => response.url().endsWith('/api/actions') && response.request().method() === 'POST',
  );
  await page.getByTestId('newActionNext').click();
  const response = await created;
  expect(response.status()).toBe(200);
  await expect(page.getByTestId('inviteIntro')).toBeVisible();
  const action = (await response.json()) as { id: string; title: string };
  return { ...action, sent: response.request().postDataJSON() as Record<string, unknown> };
}

/** A challenge of the signed-in user made through the empty form; ends on the invite intro. */
export async function createChallenge(page: Page, title: string) {
  await page.goto('/new-challenge');
  await page.getByTestId('newActionNameInput').fill(title);
  return createFromTheForm(page);
}

/** The stored document, read through the development route. */
export async function storedDocument(request: APIRequestContext, path: string) {
  const answer = await request.get(`/dev/documents?path=${encodeURIComponent(path)}`);
  expect(answer.ok()).toBe(true);
  return (await answer.json()) as { exists: boolean; data: Record<string, unknown> | null };
}
