import { expect, test } from './support/fixtures';

interface StoredRecord {
  sessionId: string;
  requestId: string;
  record: { message?: string; sessionId: string };
}

test('the app starts, shows its root and sends its log when the page goes to the background', async ({
  page,
  server,
}) => {
  // "Loading..." may show for a moment only: note whether it was ever drawn.
  await page.addInitScript(() => {
    const seen = { loading: false };
    (window as unknown as { seen: typeof seen }).seen = seen;
    new MutationObserver(() => {
      if (document.body?.innerText.includes('Loading...')) seen.loading = true;
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  await page.goto('/');
  await expect(page.getByTestId('navigationRoot')).toBeVisible();
  expect(
    await page.evaluate(() => (window as unknown as { seen: { loading: boolean } }).seen.loading),
  ).toBe(true);

  // Hiding the page is the web's "background".
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });

  // Other tests' pages log to the same server: this start-up is the session that went to the
  // background, and its records were sent with its id and a request id.
  let thisSession: StoredRecord[] = [];
  await expect
    .poll(async () => {
      const response = await fetch(`${server.url}/asset/logs`);
      const stored = ((await response.json()) as { records: StoredRecord[] }).records;
      const sessionOf = (id: string) => stored.filter((r) => r.record.sessionId === id);
      const hidden = stored.filter(({ record }) => record.message === 'App state = background');
      thisSession =
        hidden
          .map(({ record }) => sessionOf(record.sessionId))
          .find((records) => records.some((r) => r.record.message === 'Finished bootstrap')) ?? [];
      return thisSession.map((r) => r.record.message ?? '');
    })
    .toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^App\[mivuApp, io\.orvane\.mivu\], version=2\.1\.8\|/),
        'Finished bootstrap',
        'App state = background',
      ]),
    );
  for (const { sessionId, requestId, record } of thisSession) {
    expect(sessionId).toBe(record.sessionId);
    expect(requestId).toMatch(/^[a-z0-9]+$/);
  }
});

test('an app link opens the app', async ({ page }) => {
  await page.goto('/invite?code=abc123');
  await expect(page.getByTestId('navigationRoot')).toBeVisible();
});
