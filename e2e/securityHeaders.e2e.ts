/*
 * Checks the app's security headers from both sides: the app must work with nothing refused by its
 * own policy, and another page must not be able to frame it. The first test gathers refusals from
 * the first load up to a checked-in card and expects none at the end. The second expects the
 * refusal itself.
 */
import type { Page } from '@playwright/test';
import { makeChallenge, makeMember, openSignedIn } from './support/api';
import { expect, test } from './support/fixtures';

const unique = (name: string) =>
  `${name}-${Date.now()}-${Math.random().toString(36).slice(2, 6)}@example.com`;

/** Notes every load or script the page's content security policy refuses. */
async function watchPolicy(page: Page): Promise<() => Promise<string[]>> {
  // Kept in the test process, this list outlives page loads, while the one inside the page starts
  // empty on each load.
  const refusals: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('Content Security Policy')) refusals.push(message.text());
  });
  // Must be set up before the first `goto`, so that refusals during the page's start are heard
  // too.
  await page.addInitScript(() => {
    const noted: string[] = [];
    (window as unknown as { policyRefusals: string[] }).policyRefusals = noted;
    document.addEventListener('securitypolicyviolation', (event) => {
      noted.push(`${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  // One refusal may appear in both lists, so the result tells whether there were any, not how
  // many.
  return async () => [
    ...refusals,
    ...(await page.evaluate(
      () => (window as unknown as { policyRefusals: string[] }).policyRefusals,
    )),
  ];
}

test('the app runs under its security headers: the start, onboarding and a checked-in card', async ({
  page,
  request,
}, testInfo) => {
  const refusals = await watchPolicy(page);
  const response = await page.goto('/');
  expect(response?.headers()).toMatchObject({
    'x-frame-options': 'DENY',
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
    'content-security-policy': expect.stringContaining("script-src 'self'"),
  });
  await expect(page.getByTestId('navigationRoot')).toBeVisible();

  const ada = await makeMember(request, unique('policy'));
  await openSignedIn(page, ada);
  // Made while the home screen is already open; the card has to appear without a reload.
  const actionId = await makeChallenge(request, ada, { title: 'Drink water', goal: 1 });
  const card = page.getByTestId(`doerCard-${actionId}`);
  await expect(card).toContainText('Drink water');
  await card.getByTestId('doneButton').click();
  await expect(card.getByTestId('doneButton')).toHaveAttribute('aria-checked', 'true');
  await page.screenshot({ path: testInfo.outputPath('home-under-policy.png') });

  expect(await refusals()).toEqual([]);
});

test('the app cannot be framed by another page', async ({ page, server, expectConsole }) => {
  expectConsole(
    /violates the following Content Security Policy directive: "frame-ancestors 'none'"/,
  );
  await page.setContent(`<iframe id="app" src="${server.url}/"></iframe>`);
  const frame = page.frameLocator('#app');
  // A count of 0 would pass at once on a frame still loading, so the app first gets a second in
  // which it could appear.
  await page.waitForTimeout(1000);
  await expect(frame.getByTestId('navigationRoot')).toHaveCount(0);
});
