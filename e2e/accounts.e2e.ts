/*
 * Drives the web app in a real browser through onboarding, sign-up, sign-in, sign-out, mailed
 * links, password resets and the Facebook and Apple dialogs. Helpers at the top do the repeated
 * steps and the tests chain them: `skipOnboarding` brings a fresh page to the sign-in list,
 * `signUp` makes an account from there, and `signOut` returns to the list. Mailed links are read
 * over HTTP from the development outbox and opened in the same page, while some tests make their
 * accounts through the API first. Several tests leave a state on purpose for their next step, so
 * the order of steps inside a test matters.
 */
import type { Page } from '@playwright/test';
import { submitSignUp } from './support/accounts';
import { callApi, makeChallenge, makeMember, openSignedIn, uniqueEmail } from './support/api';
import { expect, test } from './support/fixtures';
import { checkIn, session } from './support/sessions';
import { expectAccessible, saveScreen } from './support/looks';

/**
 * The part of an entry of `/dev/outbox` that the tests use. `link` is null for a mail that carries
 * none, and `latestLink` treats that like no mail at all.
 */
interface OutboxMessage {
  to: string;
  subject: string;
  link: string | null;
}

// A click or fill that finds no target fails after 10 seconds and a page load after 15, so a
// missing element is reported at its own step instead of using up the whole test's time.
test.use({ actionTimeout: 10_000, navigationTimeout: 15_000 });

/**
 * Long enough for the sign-up form: it has 12 characters, while the 7 of `short77` are refused
 * below.
 */
const PASSWORD = 'first-pass-1';
// The web keeps the signed-in session under this key; removing it signs out until the account
// menu offers "Sign out".
const SESSION_KEY = 'mivu.auth.session';

/** The newest mailed link to an address. */
async function latestLink(serverUrl: string, to: string): Promise<string> {
  // Kept outside the poll because `expect.poll` hands its value only to the matcher. Each try
  // overwrites it, so after the poll passes it holds the value that passed.
  let link = '';
  await expect
    .poll(async () => {
      // The address is encoded because a bare `+` in a query would be read as a space and the
      // filter would look for another address.
      const response = await fetch(`${serverUrl}/dev/outbox?to=${encodeURIComponent(to)}`);
      const messages = (await response.json()) as OutboxMessage[];
      // Takes the last entry, so it relies on the outbox listing the oldest mail first. An empty
      // outbox and a null link both become an empty string, which keeps the poll going.
      link = messages.at(-1)?.link ?? '';
      return link;
    })
    .not.toBe('');
  // An earlier mail with a link satisfies the poll at once. A test that expects a second mail must
  // first wait for the screen or toast that confirms the sending, or it may get the older link.
  return link;
}

/**
 * Counts the messages to an address, with or without a link, in a single read that does not wait.
 * Call it only after the page has shown the outcome, or a mail still on its way is missed.
 */
async function linkCount(serverUrl: string, to: string): Promise<number> {
  const response = await fetch(`${serverUrl}/dev/outbox?to=${encodeURIComponent(to)}`);
  return ((await response.json()) as OutboxMessage[]).length;
}

/**
 * Matches a part of the toast's text and ignores other toasts on screen, so one left from an
 * earlier step does not disturb the check.
 */
async function expectToast(page: Page, text: string) {
  await expect(page.getByTestId('toast').filter({ hasText: text })).toBeVisible();
}

/** Signs out through the side drawer of the home screen, then checks the session is gone. */
async function signOut(page: Page) {
  // Loads the home screen afresh, so this works from whatever screen the test is on, provided a
  // session is stored.
  await page.goto('/home');
  await page.getByTestId('homeMenuButton').click();
  await page.getByTestId('drawerSignOutButton').click();
  await expect(page.getByTestId('signInMethods')).toBeVisible();
  // `evaluate` reads once without retrying, so the wait for the sign-in list has to come first.
  // The key goes in as an argument because the function runs in the browser, where this module's
  // constants do not exist.
  expect(await page.evaluate((key) => window.localStorage.getItem(key), SESSION_KEY)).toBeNull();
}

/**
 * Closes the onboarding by its button: two clicks move to the third slide and the last one leaves
 * it. It needs a browser that has not closed the onboarding before, since otherwise there is no
 * button to click.
 */
async function skipOnboarding(page: Page) {
  await page.goto('/');
  const button = page.getByTestId('onboardingButton');
  await button.click();
  await button.click();
  // Waits for the last slide's label, so that the third click closes the onboarding and does not
  // land while an earlier slide is still changing.
  await expect(button).toHaveText('Get Started');
  await button.click();
  await expect(page.getByTestId('signInMethods')).toBeVisible();
}

/**
 * Uses `PASSWORD` unless another is given. The tests call it right after `skipOnboarding`, with
 * the sign-in list on screen.
 */
const signUp = (page: Page, email: string, password = PASSWORD) =>
  submitSignUp(page, email, password);

/** The sign-in method list on screen (a stack may keep others below it). */
const shownMethods = (page: Page) => page.locator('[data-testid="signInMethods"]:visible');

/** Signs in through the Apple stand-in, in a browser that offers Sign in with Apple. */
async function signInWithApple(page: Page, givenName: string, familyName: string, email: string) {
  // Apple's JS library, as a page that loads it would have it.
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts on each load, so it must be added before
    // `skipOnboarding` opens the app. Added later, the app would start without the library and
    // could decide that Apple's button is not offered.
    Object.assign(window, { AppleID: { auth: { signIn: () => Promise.resolve() } } });
  });
  await skipOnboarding(page);
  // Starts listening before the click, because a popup that opens before anybody waits for it is
  // missed. The promise is awaited only after the click.
  const popup = page.waitForEvent('popup');
  await page.getByTestId('appleSignInButton').click();
  const dialog = await popup;
  await dialog.locator('#givenName').fill(givenName);
  await dialog.locator('#familyName').fill(familyName);
  await dialog.locator('#email').fill(email);
  await dialog.locator('#continue').click();
}

/**
 * Fills the visible form and submits it without checking the outcome, so the caller must assert
 * the toast or the address that follows. `fill` replaces what an input holds, which lets a test
 * call this again right after a refusal.
 */
async function signInWithPassword(page: Page, email: string, password: string) {
  const methods = shownMethods(page);
  await methods.getByTestId('signInEmailInput').fill(email);
  await methods.getByTestId('signInPasswordInput').fill(password);
  await methods.getByTestId('signInButton').click();
}

// Walks one browser through the whole life of an account, so each part starts from what the one
// before left: the account made here is the one that signs in at the end.
test('a first launch: onboarding, sign-up with its refusals, a reload, sign-out and sign-in', async ({
  page,
  expectConsole,
}) => {
  // The wrong password and the unknown address below are refused by the accounts server.
  expectConsole(/status of 401 .*\/auth\/signInWithPassword/);
  await page.goto('/');
  const onboarding = page.getByTestId('onboarding');
  await expect(onboarding).toContainText('Take a challenge with friends');
  await expect(page.getByTestId('onboardingButton')).toHaveText('Next');
  // The current slide's dot has the id `onboardingDotCurrent`, so a numbered dot is found only for
  // the other slides. Seeing dot 1 here means the first slide is showing.
  await expect(page.getByTestId('onboardingDot1')).toBeVisible();
  await page.getByTestId('onboardingButton').click();
  // The second slide is current: the first dot is no longer.
  await expect(page.getByTestId('onboardingDot0')).toBeVisible();
  await expect(onboarding).toContainText('Celebrate your progress');
  await page.getByTestId('onboardingButton').click();
  await expect(page.getByTestId('onboardingButton')).toHaveText('Get Started');
  await page.getByTestId('onboardingButton').click();
  await expect(onboarding).toBeHidden();
  await expect(page.getByTestId('signInMethods')).toBeVisible();
  // Chromium offers no Sign in with Apple.
  await expect(page.getByTestId('facebookSignInButton')).toBeVisible();
  await expect(page.getByTestId('appleSignInButton')).toHaveCount(0);

  await page.getByTestId('signUpButton').click();
  // Each row is address, password, confirmation and expected toast. The third row is both too
  // short and different from its confirmation, which pins that the length is reported first.
  const refusals: [string, string, string, string][] = [
    ['ann+mivu@example.com', PASSWORD, PASSWORD, 'Email is not valid'],
    ['ann@example.info', PASSWORD, PASSWORD, 'Email is not valid'],
    ['ann@example.com', 'short77', 'other', 'Password is too short'],
    ['ann@example.com', PASSWORD, `${PASSWORD}x`, 'Password and password confirm is different'],
  ];
  for (const [email, password, confirmation, text] of refusals) {
    await page.getByTestId('signUpEmailInput').fill(email);
    await page.getByTestId('signUpPasswordInput').fill(password);
    await page.getByTestId('signUpConfirmationInput').fill(confirmation);
    await page.getByTestId('signUpSubmitButton').click();
    await expectToast(page, text);
    // A refusal must stay on the form, and the next row is typed into that same form.
    await expect(page).toHaveURL(/\/signup$/);
  }
  // The last row left a valid address and password in the form and only the confirmation was
  // wrong, so replacing that one field is enough to be accepted.
  await page.getByTestId('signUpConfirmationInput').fill(PASSWORD);
  await page.getByTestId('signUpSubmitButton').click();
  await expect(page).toHaveURL(/\/add-profile$/);

  // The session survives a reload on the profile step. Opening the root then goes to the home
  // screen, so an unfinished profile does not hold the person there.
  await page.reload();
  await expect(page).toHaveURL(/\/add-profile$/);
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);

  // Signed out, the onboarding is not shown again.
  await signOut(page);
  await signInWithPassword(page, 'ann@example.com', 'wrong-password');
  await expectToast(
    page,
    'The password is invalid, or you do not have a password if you have used the "Email sign-in link" option before.',
  );
  // An unknown address gets its own text, different from the one for a wrong password.
  await signInWithPassword(page, 'nobody@example.com', PASSWORD);
  await expectToast(page, 'We cannot find an account with this email address.');
  await signInWithPassword(page, 'ann@example.com', PASSWORD);
  await expect(page).toHaveURL(/\/home$/);
});

test('the browser back closes the onboarding like "Get Started"', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('onboarding')).toBeVisible();
  // The onboarding takes the browser's back through an entry of its own, added once it is drawn:
  // the blank page the browser started on, the app's page, and that entry.
  await expect.poll(() => page.evaluate(() => window.history.length)).toBe(3);
  // Takes off the entry the onboarding added, so the app's own page stays open. Without the wait
  // for 3 entries above, going back could leave the app for the blank page.
  await page.goBack();
  await expect(page.getByTestId('signInMethods')).toBeVisible();
  await expect(page).toHaveURL(/\/signin$/);
  // The reload shows that closing by the browser's back is remembered, just as closing by the
  // button is.
  await page.reload();
  await expect(page.getByTestId('signInMethods')).toBeVisible();
  await expect(page.getByTestId('onboarding')).toHaveCount(0);
});

test('a sign-in link from the outbox signs in once', async ({ page, server }) => {
  const email = 'bea@example.com';
  await skipOnboarding(page);
  await signUp(page, email);
  await signOut(page);

  await page.getByTestId('emailLinkHeading').click();
  // An address without a top-level domain is refused by the form, before the valid one is sent.
  await page.getByTestId('emailLinkInput').fill('bea@example');
  await page.getByTestId('sendEmailLinkButton').click();
  await expectToast(page, 'Email is not valid');
  await page.getByTestId('emailLinkInput').fill(email);
  await page.getByTestId('sendEmailLinkButton').click();
  await expect(page.getByTestId('emailSentScreen')).toContainText('Email Link Sent');
  await expect(page.getByTestId('openEmailAppButton')).toHaveText('Open Email App');

  // The sign-up mailed a link to this address too. The wait for the sent screen above makes the
  // sign-in link the newest one.
  const link = await latestLink(server.url, email);
  await page.goto(link);
  await expect(page).toHaveURL(/\/home$/);

  // The first use left a session. Ending it means the sign-in list after the toast shows that the
  // second use signed nobody in.
  await signOut(page);
  await page.goto(link);
  await expectToast(page, 'This email link has already been used or invalidated.');
  await expect(page.getByTestId('signInMethods')).toBeVisible();
});

test('the link mailed at sign-up proves the address, once', async ({
  page,
  server,
  expectConsole,
}) => {
  // The link opened a second time is refused.
  expectConsole(/status of 400 .*\/auth\/action\?mode=verifyEmail/);
  const email = 'vera@example.com';
  await skipOnboarding(page);
  await signUp(page, email);
  const link = await latestLink(server.url, email);
  await page.goto(link);
  await expect(page.getByRole('heading', { name: 'Your email has been verified' })).toBeVisible();
  await expect(page.getByText(`You can now use MiVu with ${email}.`)).toBeVisible();
  await expectAccessible(page);
  await saveScreen(page, 'emailVerified');
  await page.getByRole('link', { name: 'Continue to MiVu' }).click();
  await expect(page).toHaveURL(/\/home$/);

  // The same link again: the first opening used it up, so the page now asks to try again and the
  // server answers with the 400 announced at the top.
  await page.goto(link);
  await expect(page.getByRole('heading', { name: 'Try verifying your email again' })).toBeVisible();
  await expectAccessible(page);
});

test('"Open Email App" opens the outbox in development', async ({ page }) => {
  await skipOnboarding(page);
  await page.getByTestId('emailLinkHeading').click();
  await page.getByTestId('emailLinkInput').fill('cleo@example.com');
  await page.getByTestId('sendEmailLinkButton').click();
  // Waits for a new tab, since the outbox opens beside the app and not in its place.
  const outbox = page.waitForEvent('popup');
  await page.getByTestId('openEmailAppButton').click();
  const tab = await outbox;
  await expect(tab).toHaveURL(/\/dev\/outbox\.html$/);
  await expect(tab.locator('body')).toContainText('cleo@example.com');
});

test('a password reset from the outbox link, then a sign-in with the new password', async ({
  page,
  server,
  expectConsole,
}) => {
  // The old password, after the reset, is refused.
  expectConsole(/status of 401 .*\/auth\/signInWithPassword/);
  const email = 'dan@example.com';
  await skipOnboarding(page);
  await signUp(page, email);
  await signOut(page);

  await page.getByTestId('forgotPasswordLink').click();
  await expect(page.getByTestId('forgotPasswordForm')).toBeVisible();
  await expectAccessible(page);
  await page.getByTestId('resetEmailInput').fill('nobody@example.com');
  await page.getByTestId('sendResetEmailButton').click();
  await expectToast(page, 'We cannot find an account with this email address.');
  // The toast has already reported the refusal, so this single read can show that no mail was made
  // for an unknown address.
  expect(await linkCount(server.url, 'nobody@example.com')).toBe(0);

  await page.getByTestId('resetEmailInput').fill(email);
  await page.getByTestId('sendResetEmailButton').click();
  await expectToast(page, 'Sent email with password reset link.');
  await expect(page.getByTestId('signInMethods')).toBeVisible();

  // The confirming toast was awaited above, so this is the reset link and not the one mailed at
  // sign-up.
  await page.goto(await latestLink(server.url, email));
  await expect(page.getByTestId('newPasswordForm')).toBeVisible();
  await expect(page.getByTestId('resetPasswordEmail')).toHaveValue(email);
  await expectAccessible(page);
  // A refused password does not use up the link: the longer one is accepted from the same form
  // afterwards.
  await page.getByTestId('newPasswordInput').fill('short77');
  await page.getByTestId('resetButton').click();
  await expectToast(page, 'Password is too short');
  await page.getByTestId('newPasswordInput').fill('second-pass-2');
  await page.getByTestId('resetButton').click();
  await expectToast(page, 'Successfully reset your password.');
  await expect(shownMethods(page)).toBeVisible();
  // Back to the one sign-in screen, not a second one on top of it.
  await expect(page.getByTestId('signInMethods')).toHaveCount(1);

  // The account still exists but its first password no longer opens it, so the text is the one for
  // a wrong password, not for an unknown address.
  await signInWithPassword(page, email, PASSWORD);
  await expectToast(
    page,
    'The password is invalid, or you do not have a password if you have used the "Email sign-in link" option before.',
  );
  await signInWithPassword(page, email, 'second-pass-2');
  await expect(page).toHaveURL(/\/home$/);
});

test('Facebook through the stand-in makes a new account that lands on AddProfile', async ({
  page,
}) => {
  await skipOnboarding(page);

  // A cancelled dialog returns to the list without a toast.
  let popup = page.waitForEvent('popup');
  await page.getByTestId('facebookSignInButton').click();
  let dialog = await popup;
  await dialog.locator('#cancel').click();
  await expect(page.getByTestId('signInMethods')).toBeVisible();
  await expect(page.getByTestId('toast')).toHaveCount(0);

  // Each dialog is a new popup, so the second try needs a listener of its own; the first promise
  // has already been fulfilled.
  popup = page.waitForEvent('popup');
  await page.getByTestId('facebookSignInButton').click();
  dialog = await popup;
  await dialog.locator('#name').fill('Eve Stone');
  await dialog.locator('#email').fill('eve@example.com');
  await dialog.locator('#continue').click();
  await expect(page).toHaveURL(/\/add-profile$/);
});

test('Apple through the stand-in, where the browser offers Sign in with Apple', async ({
  page,
}) => {
  await signInWithApple(page, 'Finn', 'Moss', 'finn@example.com');
  await expect(page).toHaveURL(/\/add-profile$/);
});

test('a signed-in launch logs its first screen, and signing out logs the sign-in screen', async ({
  page,
  request,
}) => {
  const screens: string[] = [];
  // Listens before the app is opened, or the log line of the first screen would be missed. A line
  // ending in `Screen : Home => SignIn` is kept as `Home => SignIn`.
  page.on('console', (message) => {
    const logged = /Screen : (\S+) => (\S+)$/.exec(message.text());
    if (logged) screens.push(`${logged[1]} => ${logged[2]}`);
  });
  const member = await makeMember(request, uniqueEmail('launch'), 'Lena');
  await openSignedIn(page, member, '/');
  await expect(page.getByTestId('homeMenuButton')).toBeVisible();
  // Console messages reach the test separately from what is drawn, so the last one is polled even
  // though the screen is already visible.
  await expect.poll(() => screens.at(-1)).toMatch(/ => Home$/);
  await page.getByTestId('homeMenuButton').click();
  await page.getByTestId('drawerSignOutButton').click();
  await expect(page.getByTestId('signInMethods')).toBeVisible();
  await expect.poll(() => screens.at(-1)).toBe('Home => SignIn');
  // Only screens are named, never the navigators that hold them.
  expect(screens.filter((change) => /\b(App|Auth|Actions)\b/.test(change))).toEqual([]);
});

test('"Open in the MiVu App" on a graduation page, then a sign-up, opens the graduation', async ({
  page,
  request,
}) => {
  const ada = await makeMember(request, uniqueEmail('graduate'), 'Ada');
  const actionId = await makeChallenge(request, ada, {
    title: 'Swim a mile',
    goal: 1,
    ...session(-6, 0),
  });
  // The check-in comes before the graduation, which then reports a progress of 1 out of a target
  // of 1, the same as the goal above.
  await checkIn(request, ada, actionId);
  const graduation = await callApi<{ id: string }>(
    request,
    ada,
    'POST',
    `/api/actions/${actionId}/graduate`,
    { progress: 1, target: 1, badgeId: 2, frameId: 3 },
  );

  // Marks the onboarding as seen before the app loads, so the link below leads straight to the
  // sign-in list.
  await page.addInitScript(() =>
    localStorage.setItem('LocalState', JSON.stringify({ isTutorialShown: true })),
  );
  await page.goto(`/graduations/${graduation.id}`);
  await page.getByRole('link', { name: 'Open in the MiVu App' }).click();
  await expect(page.getByTestId('signInMethods')).toBeVisible();
  await submitSignUp(page, uniqueEmail('visitor'), PASSWORD);
  // Closing the profile step must carry on to the graduation that was asked for before the
  // sign-up, not to the home screen. The new member did not take part, hence the visitor's view.
  await page.getByTestId('addProfileCloseButton').click();
  await expect(page.getByTestId('visitorView').getByTestId('graduationText')).toContainText(
    'Ada won this challenge',
  );
});

test('each screen of a first launch passes axe as a person reaches it', async ({ page }) => {
  await page.goto('/');
  // On slide 0 the current dot is present and `onboardingDot0` is absent. That absence shows the
  // slide has changed before axe runs, and the third click closes the onboarding.
  for (const slide of [0, 1, 2]) {
    await expect(page.getByTestId('onboardingDotCurrent')).toBeVisible();
    await expect(page.getByTestId(`onboardingDot${slide}`)).toHaveCount(0);
    await expectAccessible(page);
    await page.getByTestId('onboardingButton').click();
  }
  await expect(page.getByTestId('signInMethods')).toBeVisible();
  await expectAccessible(page);

  await page.getByTestId('signUpButton').click();
  await page.getByTestId('signUpEmailInput').fill(uniqueEmail('axe'));
  await page.getByTestId('signUpPasswordInput').fill(PASSWORD);
  await page.getByTestId('signUpConfirmationInput').fill(PASSWORD);
  await expectAccessible(page);
  await page.getByTestId('signUpSubmitButton').click();
  await expect(page.getByTestId('firstNameInput')).toBeVisible();
  await expectAccessible(page);
  await page.getByTestId('addProfileCloseButton').click();

  // Home: the closed drawer's buttons are out of the Tab order; the menu button comes first.
  await expect(page.getByTestId('homeMenuButton')).toBeVisible();
  await page.keyboard.press('Tab');
  await expect(page.getByTestId('homeMenuButton')).toBeFocused();
  await expectAccessible(page);

  await page.goto('/profile');
  await expect(page.getByTestId('firstNameInput')).toBeVisible();
  await expectAccessible(page);
});

test('Apple takes over an account that somebody made with the address and never proved', async ({
  page,
  request,
}) => {
  const email = 'gale@example.com';
  // Made through the API, so the account exists with a password and a session while the browser
  // has neither.
  const squatter = await request.post('/auth/signUp', { data: { email, password: 'squatter-1' } });
  expect(squatter.ok()).toBe(true);

  await signInWithApple(page, 'Gale', 'Reed', email);
  // The account has signed in before, so it is no new user.
  await expect(page).toHaveURL(/\/home$/);

  // The earlier holder must lose both ways in: the refresh token from the sign-up and the password
  // are each refused with 401 once Apple has signed in.
  const { refreshToken } = (await squatter.json()) as { refreshToken: string };
  expect((await request.post('/auth/token', { data: { refreshToken } })).status()).toBe(401);
  const guess = await request.post('/auth/signInWithPassword', {
    data: { email, password: 'squatter-1' },
  });
  expect(guess.status()).toBe(401);
});

test('after many wrong passwords the sign-in says to wait, and the right one works after the wait', async ({
  page,
  request,
  expectConsole,
}) => {
  expectConsole(/status of 429 .*\/auth\/signInWithPassword/);
  const email = 'hale@example.com';
  // Signing up through the API leaves the browser without a session, so the page can start at the
  // sign-in list.
  expect((await request.post('/auth/signUp', { data: { email, password: PASSWORD } })).ok()).toBe(
    true,
  );
  // Wrong guesses, each after the wait the one before asked for, until the wait is long.
  for (let wait = 0; wait < 30;) {
    const guess = await request.post('/auth/signInWithPassword', {
      data: { email, password: 'guess-1' },
    });
    // An answer without the header counts as 0 and the next guess follows at once. With a header
    // of 4, the clock moves on 4000 ms and the loop guesses again. The first wait of 30 seconds or
    // more ends the loop without moving the clock, so the block still stands when the page tries.
    wait = Number(guess.headers()['retry-after'] ?? 0);
    if (wait > 0 && wait < 30) {
      await request.post('/dev/clock/advance', { data: { ms: wait * 1000 } });
    }
  }

  await skipOnboarding(page);
  // This is the right password, refused all the same: during the wait the password makes no
  // difference.
  await signInWithPassword(page, email, PASSWORD);
  await expectToast(
    page,
    'Too many failed sign-in attempts. Try again later or reset your password.',
  );
  await expect(page).toHaveURL(/\/signin$/);

  // Moves the server's clock on by a minute instead of really waiting, after which the same
  // password is accepted.
  await request.post('/dev/clock/advance', { data: { ms: 60_000 } });
  await signInWithPassword(page, email, PASSWORD);
  await expect(page).toHaveURL(/\/home$/);
});
