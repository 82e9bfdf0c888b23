/*
 * Takes a newly signed-up person through the profile pages, from the first name and photo to the
 * photo served back after a reload. The account is made over the HTTP API and its session written
 * into the page's local storage, so the test never fills in a sign-in form. The page then makes
 * the edits, while the account's ID token is used to poll the server until each has arrived. The
 * steps build on one another: the checks on the later profile page need the name and photo stored
 * earlier.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import sharp from 'sharp';
import { expect, test } from './support/fixtures';

interface SignedUp {
  idToken: string;
  refreshToken: string;
  user: { uid: string };
}

/**
 * Built anew for each call, so the request id carries the time of that call.
 */
const appHeaders = (idToken: string) => ({
  Authorization: `Bearer ${idToken}`,
  'x-mivuer-session-id': 'e2e-session',
  'x-mivuer-request-id': `e2e-${Date.now()}`,
});

/** A new account with its user record, signed in on the page as the app keeps a session. */
async function signUp(page: Page, request: APIRequestContext, email: string): Promise<SignedUp> {
  const answer = await request.post('/auth/signUp', { data: { email, password: 'secret-123' } });
  expect(answer.ok()).toBe(true);
  const account = (await answer.json()) as SignedUp;
  const created = await request.post('/api/user', {
    headers: appHeaders(account.idToken),
    data: {},
  });
  expect(created.ok()).toBe(true);
  // Local storage belongs to an origin, so the page must be on the app's own before the session is
  // written. The page load after this is the first to find it.
  await page.goto('/signin');
  await page.evaluate(
    (session) => window.localStorage.setItem('mivu.auth.session', session),
    JSON.stringify({ refreshToken: account.refreshToken, user: account.user }),
  );
  return account;
}

async function accountProfile(request: APIRequestContext, idToken: string) {
  const answer = await request.get('/auth/user', {
    headers: { Authorization: `Bearer ${idToken}` },
  });
  return (
    (await answer.json()) as { user: { displayName: string | null; photoURL: string | null } }
  ).user;
}

/** A 1,200 x 900 picture with colour bands. */
function photoPng(): Promise<Buffer> {
  const width = 1200;
  const height = 900;
  const pixels = Buffer.alloc(width * height * 3);
  // Three bytes a pixel, row after row. For i = 1500, x is 300 in the second row: red is 300 * 255
  // / 1200 = 63.75, stored as 63, and blue is 191.25, stored as 191.
  for (let i = 0; i < width * height; i += 1) {
    const x = i % width;
    pixels[i * 3] = (x * 255) / width;
    pixels[i * 3 + 1] = 120;
    pixels[i * 3 + 2] = 255 - (x * 255) / width;
  }
  return sharp(pixels, { raw: { width, height, channels: 3 } })
    .png()
    .toBuffer();
}

test('a new person sets a name and a photo, goes home, and the photo stays after a reload', async ({
  page,
  request,
}) => {
  const account = await signUp(page, request, `ada-${Date.now()}@example.com`);
  await page.goto('/add-profile');
  await expect(page.getByText('Welcome to MiVu!')).toBeVisible();
  await expect(page.getByText('Now, tell us how we can call you')).toBeVisible();

  await page.getByTestId('firstNameInput').fill('Ada');
  // Clicking from one field to the other takes the focus off the field just filled. No save button
  // is pressed before the poll expects both names joined.
  await page.getByTestId('lastNameInput').click();
  await page.getByTestId('lastNameInput').fill('Park');
  await page.getByTestId('firstNameInput').click();
  await expect
    .poll(async () => (await accountProfile(request, account.idToken)).displayName)
    .toBe('Ada Park');

  await page.getByTestId('changePhotoButton').click();
  // The wait starts before the click that opens the chooser; started after it, the event could be
  // missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose from library' }).click();
  await (
    await chooser
  ).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: await photoPng() });
  await expect(page.getByTestId('profilePhoto').locator('img')).toHaveAttribute('src', /^blob:/);
  await expect
    .poll(async () => (await accountProfile(request, account.idToken)).photoURL, {
      timeout: 20_000,
    })
    .toMatch(/\/asset\/files\/[^/]+\/w_100\.jpeg$/);
  await expect(page.getByTestId('uploadProgress')).toBeHidden();

  await page.getByText('Done').click();
  await expect(page).toHaveURL(/\/home$/);

  await page.goto('/profile');
  await expect(page.getByText('Edit Profile')).toBeVisible();
  await expect(page.getByTestId('firstNameInput')).toHaveValue('Ada');
  await expect(page.getByTestId('lastNameInput')).toHaveValue('Park');
  // A locator is looked up afresh at each use, so this one still finds the image after the reload.
  const photo = page.getByTestId('profilePhoto').locator('img');
  await expect(photo).toHaveAttribute('src', /\/asset\/files\/[^/]+\/w_300\.jpeg$/);
  await page.reload();
  await expect(page.getByTestId('profilePhoto').locator('img')).toHaveAttribute(
    'src',
    /\/asset\/files\/[^/]+\/w_300\.jpeg$/,
  );
  const served = await request.get((await photo.getAttribute('src')) ?? '');
  expect(served.headers()['content-type']).toBe('image/jpeg');

  await page.getByTestId('backButton').click();
  await expect(page).toHaveURL(/\/home$/);
});
