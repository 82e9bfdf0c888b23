import type { Page } from '@playwright/test';

/** Gives the page a share sheet that keeps what it is given; answers a reader of what it got. */
export async function stubShareSheet(page: Page): Promise<() => Promise<ShareData[]>> {
  await page.addInitScript(() => {
    const shared: ShareData[] = [];
    Object.assign(window, { sharedByTest: shared });
    Object.defineProperty(navigator, 'share', {
      value: async (data: ShareData) => {
        shared.push(data);
      },
    });
  });
  return () =>
    page.evaluate(() => (window as unknown as { sharedByTest: ShareData[] }).sharedByTest);
}
