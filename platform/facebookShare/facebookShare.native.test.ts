/*
 * Tests the native share adapter with the SDK's dialog mocked, so each case decides what the
 * dialog answers. The mock calls are hoisted above the imports, which is why the adapter already
 * receives the mocked dialog.
 */
import { ShareDialog } from 'react-native-fbsdk-next';
import { facebookShareImplementation as share } from './facebookShare.native';

// The facility's own file, which the tests' set-up replaces by the fake elsewhere.
jest.unmock('./facebookShare.native');
jest.mock('react-native-fbsdk-next', () => ({
  ShareDialog: { canShow: jest.fn(), show: jest.fn() },
}));

const link = { contentType: 'link' as const, contentUrl: 'https://mivu.app/graduations/g1' };

describe("Facebook's share dialog", () => {
  it.each([true, false])('answers whether it can show the link: %s', async (answer) => {
    jest.mocked(ShareDialog.canShow).mockResolvedValueOnce(answer);
    await expect(share.canShow(link)).resolves.toBe(answer);
    // Looks at the last call alone, so the earlier case's call does not matter.
    expect(ShareDialog.canShow).toHaveBeenLastCalledWith(link);
  });

  // `toEqual` rejects extra defined fields, so these cases also prove that `postId` is not passed
  // on.
  it.each([
    ['shared', { isCancelled: false, postId: 'p1' }, { isCancelled: false }],
    ['cancelled', { isCancelled: true, postId: '' }, { isCancelled: true }],
  ])('answers a dialog %s', async (_case, answer, expected) => {
    jest.mocked(ShareDialog.show).mockResolvedValueOnce(answer);
    await expect(share.show(link)).resolves.toEqual(expected);
  });

  it("fails with the dialog's error", async () => {
    jest.mocked(ShareDialog.show).mockRejectedValueOnce(new Error('No Facebook app'));
    await expect(share.show(link)).rejects.toThrow('No Facebook app');
  });
});
