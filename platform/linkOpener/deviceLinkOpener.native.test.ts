/*
 * Checks that opening the mail app hands the chooser title to the email-link module, resolves to
 * nothing whatever app was chosen, and replaces the module's error by the app's own message.
 */
import { openInbox } from 'react-native-email-link';
import { deviceLinkOpener } from './deviceLinkOpener.native';

jest.mock('react-native-email-link', () => ({ openInbox: jest.fn() }));
// The opener imports this module too, so it is mocked although no case here opens an address.
jest.mock('expo-linking', () => ({ openURL: jest.fn() }));

describe('the mail app opener', () => {
  it.each([
    ['opens the chosen app', async () => ({ app: 'gmail', title: 'Gmail' }), null],
    [
      'fails when there is no mail app',
      async () => Promise.reject(new Error('No email apps available')),
      'There is no mail app on this device.',
    ],
  ])('%s, with the chooser titled as asked', async (_case, outcome, failure) => {
    jest.mocked(openInbox).mockImplementationOnce(outcome);
    const opened = deviceLinkOpener.openMailApp({ chooserTitle: 'Which app?' });
    if (failure) await expect(opened).rejects.toThrow(failure);
    else await expect(opened).resolves.toBeUndefined();
    expect(openInbox).toHaveBeenLastCalledWith({ title: 'Which app?' });
  });
});
