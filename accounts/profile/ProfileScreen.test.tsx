/*
 * Checks the profile editor's picture address, header and upload flow, and compares its picture
 * step with that of the set-up screen. The image picker, API client and upload are replaced, while
 * the profile steps run for real. The upload is held open, so a test reports progress and
 * completes it by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { apiClient } from '@/backend/api/apiClient';
import { uploadImage } from '@/backend/images';
import { fakeAuth } from '@/platform/auth/fake';
import { ProfileScreen } from './ProfileScreen';
import { AddProfileScreen } from './AddProfileScreen';
import {
  flush,
  heldUpload,
  PUBLIC_PATH,
  renderScreen,
  resetProfileFakes,
  pickPhoto,
  shownPhoto,
  signInUser,
} from '@/test/profileTestKit';

// Jest lifts `jest.mock` above the imports, so the factory loads the fake with `require` instead
// of using an imported name.
jest.mock('@/platform/imagePicker/imagePicker', () => ({
  imagePickerImplementation: require('@/platform/imagePicker/fake').fakeImagePicker,
}));
jest.mock('@/backend/api/apiClient', () => ({
  apiClient: { updateUser: jest.fn(async () => null) },
}));
// The rest of the module stays real because the picture step also uses its `isUploadError` check.
jest.mock('@/backend/images', () => ({
  ...jest.requireActual('@/backend/images'),
  uploadImage: jest.fn(),
}));

let upload: ReturnType<typeof heldUpload>;

beforeEach(() => {
  resetProfileFakes();
  // `mockClear` forgets the calls but keeps the resolving implementation given in the factory
  // above.
  jest.mocked(apiClient.updateUser).mockClear();
  upload = heldUpload();
  jest.mocked(uploadImage).mockReset().mockImplementation(upload.upload);
});

describe('ProfileScreen', () => {
  it.each([
    [
      'an asset-server picture in its w_300 rendition',
      `${PUBLIC_PATH}/w_100.jpeg`,
      `${PUBLIC_PATH}/w_300.jpeg`,
    ],
    [
      'a Facebook-hosted picture in its large size',
      'https://graph.facebook.com/123/picture',
      'https://graph.facebook.com/123/picture?type=large',
    ],
  ])('shows %s', async (_case, picture, shown) => {
    await signInUser({ picture });
    await renderScreen(ProfileScreen);
    expect(shownPhoto()).toBe(shown);
  });

  it('has the title "Edit Profile" and a back arrow that goes back', async () => {
    await signInUser();
    const navigation = await renderScreen(ProfileScreen);
    expect(navigation.setOptions).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Edit Profile' }),
    );
    // The back arrow is handed to the navigator through `setOptions` and is not part of the
    // screen's own tree, so it is rendered separately to be pressed.
    render(navigation.header('headerLeft'));
    fireEvent.press(screen.getByTestId('backButton'));
    expect(navigation.goBack).toHaveBeenCalled();
  });

  it.each([
    ['ProfileScreen ends the picture step without', ProfileScreen, false],
    ['AddProfileScreen ends the picture step only after', AddProfileScreen, true],
  ])('%s waiting for the sign-in account', async (_case, Screen, waits) => {
    await signInUser();
    let finishAccount: () => void = () => {};
    // The account update stays pending until `finishAccount` is called, which makes the difference
    // between waiting and not waiting visible.
    jest
      .spyOn(fakeAuth, 'updateProfile')
      .mockImplementation(() => new Promise<void>((resolve) => (finishAccount = resolve)));
    await renderScreen(Screen);
    pickPhoto();
    await act(flush);
    // The bar appears only after the first progress report; without this call it would be absent
    // on both screens and the comparison below would prove nothing.
    act(() => upload.requests[0].onProgress?.(60));
    await act(async () => upload.succeed());
    await act(flush);

    expect(fakeAuth.updateProfile).toHaveBeenCalledWith({ photoURL: `${PUBLIC_PATH}/w_100.jpeg` });
    // The account update has started on both screens but has not finished. The editor has already
    // removed its bar, while the set-up screen still shows it.
    expect(screen.queryByTestId('uploadProgress') !== null).toBe(waits);
    await act(async () => finishAccount());
    expect(screen.queryByTestId('uploadProgress')).toBeNull();
  });
});
