// Prints the time from pressing "Sign In" to the drawn home screen, median of 5 sign-ins.
import { buildWeb } from '../scripts/buildWeb.mjs';
import { launchChromium, startServer } from './support/browser';
import { median } from './support/stats';

const RUNS = 5;
const PASSWORD = 'bench-pass-1';

/**
 * Signs up first, because the token in that answer authorises the second request, which creates
 * the user. Both happen before the page opens, so neither is in the measured time.
 */
async function makeAccount(url: string, email: string): Promise<void> {
  const answer = await fetch(`${url}/auth/signUp`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD }),
  });
  const { idToken } = (await answer.json()) as { idToken: string };
  await fetch(`${url}/api/user`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Authorization: `Bearer ${idToken}`,
      'x-mivuer-session-id': 'bench',
      'x-mivuer-request-id': `bench-${email}`,
    },
    body: '{}',
  });
}

async function main(): Promise<void> {
  buildWeb();
  const server = await startServer();
  const browser = await launchChromium();
  try {
    const times: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      // A new address for each run gives each sign-in an account that no earlier run has used.
      const email = `bench${run}@example.com`;
      await makeAccount(server.url, email);
      // A new context starts with empty storage and cache, so the session of the run before does
      // not carry over.
      const context = await browser.newContext();
      const page = await context.newPage();
      // Init scripts run before the page's own scripts, so the app finds the tutorial marked as
      // shown from its first read.
      await page.addInitScript(() =>
        localStorage.setItem('LocalState', JSON.stringify({ isTutorialShown: true })),
      );
      await page.goto(`${server.url}/signin`);
      await page.getByTestId('signInEmailInput').fill(email);
      await page.getByTestId('signInPasswordInput').fill(PASSWORD);
      // Started after the page has loaded and the form is filled, so only the click, the sign-in
      // and the drawing of the home screen count.
      const started = Date.now();
      await page.getByTestId('signInButton').click();
      await page.getByTestId('welcomePage').waitFor();
      times.push(Date.now() - started);
      await context.close();
    }
    console.log(
      `"Sign In" to the home screen: median ${median(times)} ms (runs: ${times.join(', ')} ms)`,
    );
  } finally {
    await browser.close();
    server.stop();
  }
}

void main();
