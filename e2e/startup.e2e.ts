import { expect, test } from './support/fixtures';

interface StoredRecord {
  id: number;
  sessionId: string;
  requestId: string;
  record: { message?: string; sessionId: string };
}

/** Every record the server holds after the one of id `after`, page by page. */
async function storedRecords(serverUrl: string, after = 0): Promise<StoredRecord[]> {
  const PAGE = 1000;
  const records: StoredRecord[] = [];
  let page: StoredRecord[];
  do {
    const last = records.at(-1)?.id ?? after;
    const response = await fetch(`${serverUrl}/asset/logs?after=${last}&limit=${PAGE}`);
    page = ((await response.json()) as { records: StoredRecord[] }).records;
    records.push(...page);
  } while (page.length === PAGE);
  return records;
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
  // The worker's server keeps the records of earlier tests' pages: this start-up's come after them.
  const earlier = (await storedRecords(server.url)).at(-1)?.id ?? 0;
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

  let stored: StoredRecord[] = [];
  await expect
    .poll(async () => {
      stored = await storedRecords(server.url, earlier);
      return stored.map((r) => r.record.message ?? '');
    })
    .toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^App\[mivuApp, io\.orvane\.mivu\], version=2\.1\.8\|/),
        'Finished bootstrap',
        'App state = background',
      ]),
    );
  // The records of this start-up were sent with their session's id and a request id.
  const startUp = stored.filter(({ record }) => record.message === 'Finished bootstrap').at(-1);
  const thisSession = stored.filter((r) => r.record.sessionId === startUp?.record.sessionId);
  expect(thisSession.map((r) => r.record.message)).toEqual(
    expect.arrayContaining(['Finished bootstrap', 'App state = background']),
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
