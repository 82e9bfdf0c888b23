/*
 * Reports a message, a member and a photo, and checks both ends of each report: what the page
 * shows, and the mail that reaches support. Each test opens the report sheet in its own way and
 * then hands over to `sendReport`, which chooses the reason and waits for the thanks. After that
 * `supportMails` finds the mail by the reporter's uid. The message and photo tests keep two
 * people's pages open, since the reported item must go from one and stay on the other.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import sharp from 'sharp';
import { openSignedIn } from './support/api';
import { expect, test } from './support/fixtures';
import { checkScreen, saveScreen } from './support/looks';
import { messageTexts, pageOf, roomOf, say, sharedChallenge } from './support/room';

const THANKS = 'Thank you, we will look at it within 24 hours';

/** The mails to the support address that mention `text`. */
async function supportMails(request: APIRequestContext, text: string) {
  // The query narrows by address only, so mails about other reports can come along. Callers pass
  // the reporter's uid as `text` to pick out their own.
  const answer = await request.get('/dev/outbox?to=support@mivu.local');
  const mails = (await answer.json()) as { subject: string; text: string }[];
  return mails.filter((mail) => mail.text.includes(text));
}

/** Chooses a reason, adds words when given, sends, and waits for the thanks. */
async function sendReport(page: Page, reason: string, words?: string) {
  // The sheet must already be open; the same steps serve every kind of report.
  const sheet = page.getByTestId('reportSheet');
  await sheet.getByRole('radio', { name: reason }).click();
  await expect(sheet.getByRole('radio', { name: reason })).toBeChecked();
  await expect(sheet.getByTestId('sendReportButton')).toBeEnabled();
  // Words are optional. Without them the input is left alone, and the mail of the member test then
  // says "Words: (none)".
  if (words) await sheet.getByTestId('reportWordsInput').fill(words);
  await saveScreen(page, `reportSheetChosen-${reason}`);
  await sheet.getByTestId('sendReportButton').click();
  await expect(page.getByTestId('toast')).toHaveText(THANKS);
  await expect(sheet).toHaveCount(0);
}

test('a reported message is kept and mailed to support, and leaves the reporter’s chat only', async ({
  browser,
  request,
}) => {
  const { ada, ben, actionId } = await sharedChallenge(request, 'Cold showers');
  const adaPage = await roomOf(browser, ada, actionId);
  const benPage = await roomOf(browser, ben, actionId);
  await say(adaPage, 'Morning all');
  await say(benPage, 'You are all hopeless');
  // The locator is evaluated at each use, so it finds the message now, nothing once it is
  // reported, and looks again after the reload.
  const offending = messageTexts(adaPage).filter({ hasText: 'You are all hopeless' });

  // One's own message cannot be reported; another's can.
  await messageTexts(adaPage).filter({ hasText: 'Morning all' }).click();
  await expect(adaPage.getByTestId('messageMenu')).toBeVisible();
  // The menu is known to be open by now, so a count of zero means the entry is left out, not that
  // the menu has yet to appear.
  await expect(adaPage.getByTestId('messageMenu-report')).toHaveCount(0);
  await adaPage.keyboard.press('Escape');
  await expect(adaPage.getByTestId('messageMenu')).toHaveCount(0);
  await offending.click();
  await saveScreen(adaPage, 'reportMessageMenu');
  await adaPage.getByRole('menuitem', { name: 'Report' }).click();

  const sheet = adaPage.getByRole('dialog', { name: 'Report this message' });
  await expect(sheet).toBeVisible();
  // Given a list, `toHaveText` checks the number and the order as well as the texts, so an added
  // or moved reason fails here.
  await expect(sheet.getByRole('radio')).toHaveText([
    'Spam',
    'Harassment or bullying',
    'Hate speech',
    'Nudity or sexual content',
    'Violence or threats',
    'Something else',
  ]);
  // No reason is chosen yet; `sendReport` expects the button enabled once one is.
  await expect(sheet.getByTestId('sendReportButton')).toBeDisabled();
  await checkScreen(adaPage, 'reportMessageSheet');
  await sendReport(adaPage, 'Harassment or bullying', 'Not the first time');

  await expect(offending).toHaveCount(0);
  await expect(messageTexts(benPage).filter({ hasText: 'You are all hopeless' })).toBeVisible();
  // Read once, without a poll: the mail has to be in the outbox by the time the thanks are shown.
  const [mail] = await supportMails(request, `Reported by: ${ada.uid}`);
  expect(mail?.subject).toBe('Report of a message: Harassment or bullying');
  expect(mail?.text).toContain('Words: Not the first time');
  expect(mail?.text).toContain('Text: You are all hopeless');
  expect(mail?.text).toContain(`Sent by Ben Park (${ben.uid})`);

  // Hidden for good: the room opened again leaves it out.
  await adaPage.reload();
  // Waiting for the other message first shows that the chat has loaded. Without it, the count of
  // zero below could pass on a room that is still empty.
  await expect(messageTexts(adaPage).filter({ hasText: 'Morning all' })).toBeVisible();
  await expect(offending).toHaveCount(0);
  await benPage.context().close();
  await adaPage.context().close();
});

test('a member is reported from the MiVuers list, and may be written about', async ({
  browser,
  request,
}) => {
  const { ada, ben, actionId } = await sharedChallenge(request, 'No sugar');
  const benPage = await pageOf(browser);
  await openSignedIn(benPage, ben, `/challenges/${actionId}/mivuers`);
  // Ben's own row must be there before its missing report button means anything.
  await expect(benPage.getByTestId(`mivuer-member-${ben.uid}`)).toContainText('You');
  await expect(
    benPage.getByTestId(`mivuer-member-${ben.uid}`).getByTestId('reportMivuerButton'),
  ).toHaveCount(0);

  await benPage.getByRole('button', { name: 'Report Ada Park' }).click();
  await expect(benPage.getByRole('dialog', { name: 'Report Ada Park' })).toBeVisible();
  await checkScreen(benPage, 'reportMemberSheet');
  // Closing sends nothing.
  await benPage.getByTestId('reportSheetClose').click();
  await expect(benPage.getByTestId('reportSheet')).toHaveCount(0);
  // Besides proving that closing sent nothing, the empty list makes the mail read further down the
  // one from the second opening.
  expect(await supportMails(request, `Reported by: ${ben.uid}`)).toEqual([]);

  await benPage.getByRole('button', { name: 'Report Ada Park' }).click();
  await sendReport(benPage, 'Spam');
  const [mail] = await supportMails(request, `Reported by: ${ben.uid}`);
  expect(mail?.subject).toBe('Report of a member: Spam');
  expect(mail?.text).toContain(`Member: Ada Park (${ada.uid})`);
  expect(mail?.text).toContain('Words: (none)');
  await benPage.context().close();
});

test('a reported photo leaves the reporter’s chat at once, and is kept with its address', async ({
  browser,
  request,
}) => {
  const { ada, ben, actionId } = await sharedChallenge(request, 'Sunrise photos');
  const adaPage = await roomOf(browser, ada, actionId);
  const benPage = await roomOf(browser, ben, actionId);
  const photo = await sharp({
    create: { width: 400, height: 300, channels: 3, background: '#FFB74D' },
  })
    .jpeg()
    .toBuffer();
  const chooser = benPage.waitForEvent('filechooser');
  await benPage.getByTestId('photoButton').click();
  await (await chooser).setFiles([{ name: 'sunrise.jpg', mimeType: 'image/jpeg', buffer: photo }]);
  // Counts the image inside the card, not the card alone. The long timeout leaves room for the
  // upload from Ben's page and its arrival on Ada's.
  const onAda = adaPage.getByTestId('photoCard').getByTestId('assetImage');
  await expect(onAda).toHaveCount(1, { timeout: 20_000 });

  await onAda.click();
  const viewer = adaPage.getByTestId('photoViewer');
  await viewer.getByRole('button', { name: 'Report' }).click();
  // The viewer closes as the sheet opens, so the report is made over the chat itself.
  await expect(viewer).toHaveCount(0);
  await expect(adaPage.getByRole('dialog', { name: 'Report this photo' })).toBeVisible();
  await checkScreen(adaPage, 'reportPhotoSheet');
  await sendReport(adaPage, 'Nudity or sexual content');

  await expect(adaPage.getByTestId('photoCard')).toHaveCount(0);
  await expect(benPage.getByTestId('photoCard').getByTestId('assetImage')).toHaveCount(1);
  const [mail] = await supportMails(request, `Reported by: ${ada.uid}`);
  // A photo is reported as a message, so the subject has the same form as for text; the "Photo:"
  // line in the body sets it apart.
  expect(mail?.subject).toBe('Report of a message: Nudity or sexual content');
  // `\S+` takes whatever host and port the server has, as long as the address runs unbroken to the
  // file path.
  expect(mail?.text).toMatch(/Photo: http\S+\/asset\/files\//);
  await benPage.context().close();
  await adaPage.context().close();
});
